import { actionBound, makeObservable, observable } from 'mobx';

import { VideoProvider } from '../providers/video_provider';
import { showTopMessageBar } from '../services/top_message_bar';
import { texts } from '../texts/texts';
import type { HttpResponse } from '../toolkit/http';

import { appState } from './app_state';
import { PagedVideoController } from './paged_video_controller';

/** The search screen's state: the field's keyword and the pages of results received. */
export class SearchController extends PagedVideoController {
  // Observable, because a page without rows changes nothing in `videos` that
  // MobX would report, and the body must still turn to the not-found text.
  notFound = false;
  // Plain on purpose: an empty submit must not redraw the body, so the hint stays.
  isInitial = true;
  keyword = '';
  protected readonly listName = 'Search';

  // The keyword of the search on screen: next pages continue it, whatever the field holds now.
  private searched: string | undefined;

  constructor() {
    super();
    makeObservable(this, {
      notFound: observable,
      keyword: observable,
      setKeyword: actionBound,
    });
  }

  setKeyword(text: string): void {
    this.keyword = text;
  }

  /** Starts a new search for `keyword`, sent as typed; a blank one only shows the bar. */
  async getSearchResults(): Promise<boolean> {
    this.isInitial = false;
    if (this.keyword.trim() === '') {
      const { search } = texts();
      showTopMessageBar(search.noKeywordTitle, search.noKeyword);
      return false;
    }
    this.searched = this.keyword;
    appState().recentSearches.record(this.keyword);
    this.emptyVIdeos();
    return this.loadVideos();
  }

  protected requestPage(page: number): Promise<HttpResponse> {
    return new VideoProvider().getSearchResults(this.searched ?? this.keyword, page);
  }

  protected override onPageApplied(): void {
    this.notFound = this.videos.length === 0;
  }
}
