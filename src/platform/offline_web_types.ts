export interface OfflineWebModule {
  /**
   * Once the page has loaded and is idle (at once or later): the browser keeps the web app for use without a
   * network (its service worker), or, when the build turns that off, forgets a kept copy.
   */
  keepOfflineWebApp(on: boolean): void;
}
