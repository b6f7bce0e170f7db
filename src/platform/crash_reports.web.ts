// Types only: the crash report SDK stays out of the web bundle (and out of a phone
// build without a DSN, which takes this module too: metro.config.js).
import type { CrashReportSettings, CrashReportsModule } from './crash_reports_types';

/** The web build reports no crashes. */
export const crashReports = {
  start(_settings: CrashReportSettings): void {},
  report(_error: unknown, _part: string): void {},
};

// Fails to compile when this side and the phone module drift apart.
({ crashReports }) satisfies CrashReportsModule;
