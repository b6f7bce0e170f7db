/** The build a report comes from. */
export interface CrashReportSettings {
  dsn: string;
  /** `<app id>@<version>+<build number>`, as the store build's source maps are uploaded. */
  release: string;
  /** The build number. */
  dist: string;
  /** The catalogue's address: a text that names its host is cut before its query too. */
  catalogueUrl: string;
}

/** What the crash report module offers on the phones and, as a stand-in, in the browser. */
export interface CrashReportsModule {
  crashReports: {
    start(settings: CrashReportSettings): void;
    /** An error the app caught itself (an error boundary's), named by the part that failed. */
    report(error: unknown, part: string): void;
  };
}
