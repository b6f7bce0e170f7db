export interface PageLanguageModule {
  /** Tells the system which language the app's texts are in (an ISO 639-1 code). */
  showPageLanguage(language: string): void;
}
