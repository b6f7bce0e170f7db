export interface PageTitleModule {
  /** Names the shown screen where the system shows a title for it (the browser's tab and history). */
  showPageTitle(title: string): void;
}
