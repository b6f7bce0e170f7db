import type { PageTitleModule } from './page_title_types';

/** The page's title, which names the entry in the browser's tab, history and Back menu. */
export function showPageTitle(title: string): void {
  if (document.title !== title) document.title = title;
}

({ showPageTitle }) satisfies PageTitleModule;
