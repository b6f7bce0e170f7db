import { action, makeObservable, observable } from 'mobx';

import { DEFAULT_SORT_LABEL, sortExpression } from '../constants';
import { VideoProvider } from '../providers/video_provider';
import type { HttpResponse } from '../toolkit/http';
import { storage, type KeyValueStore } from '../toolkit/storage';

import { PagedVideoController } from './paged_video_controller';

export const SORT_KEY = 'sort';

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
    return sortExpression(this.storage.read(SORT_KEY) ?? DEFAULT_SORT_LABEL);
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
