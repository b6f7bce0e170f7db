import { action, makeObservable, observable } from 'mobx';

import { DEFAULT_SORT_LABEL } from '../constants';
import { VideoProvider } from '../providers/video_provider';
import type { HttpResponse } from '../toolkit/http';
import { storage, type KeyValueStore } from '../toolkit/storage';
import { PagedVideoController } from './paged_video_controller';

export const SORT_KEY = 'sort';

// A Map, so that a stored label such as "constructor" finds nothing inherited.
const SORT_EXPRESSIONS: ReadonlyMap<string, string> = new Map([
  ['Most popular', 'n.total_views DESC'],
  ['Date added (oldest)', 'n.id ASC'],
]);
const DEFAULT_SORT_EXPRESSION = 'n.id DESC';

/** One paged, sortable list of videos: the whole catalogue (cid 0) or one category. */
export class VideoController extends PagedVideoController {
  readonly cid: number;
  readonly storage: KeyValueStore = storage;
  selectedSort = '';
  protected readonly listName = 'Video list';

  constructor(cid: number) {
    super();
    this.cid = cid;
    makeObservable(this, {
      selectedSort: observable,
      updateSort: action,
      onInit: action,
    });
  }

  override onInit(): void {
    this.selectedSort = this.storage.read(SORT_KEY) ?? DEFAULT_SORT_LABEL;
    void this.loadVideos();
  }

  /** The sort expression of the stored label, read from the store at every load. */
  getSortValue(): string {
    const label = this.storage.read(SORT_KEY) ?? DEFAULT_SORT_LABEL;
    return SORT_EXPRESSIONS.get(label) ?? DEFAULT_SORT_EXPRESSION;
  }

  updateSort(label: string): void {
    if (label === this.selectedSort) return;
    this.selectedSort = label;
    this.storage.write(SORT_KEY, label);
    this.emptyVIdeos();
    void this.loadVideos();
  }

  protected requestPage(page: number): Promise<HttpResponse> {
    return new VideoProvider().loadVideos(page, this.getSortValue(), this.cid);
  }
}
