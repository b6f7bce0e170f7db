import * as Sentry from '@sentry/react-native';

import { scrubBreadcrumb, scrubEvent } from './crash_reports_privacy';
import type { CrashReportSettings, CrashReportsModule } from './crash_reports_types';

/**
 * Sentry's SDK. Its default integrations report what nothing caught: JS errors
 * and unhandled promise rejections, and native crashes.
 */
export const crashReports = {
  start({ dsn, release, dist }: CrashReportSettings): void {
    Sentry.init({
      dsn,
      release,
      dist,
      // No IP address, no user, no screenshots or view trees of what was on screen.
      sendDefaultPii: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
      beforeBreadcrumb: scrubBreadcrumb,
      beforeSend: scrubEvent,
    });
  },
  report(error: unknown, part: string): void {
    Sentry.captureException(error, { tags: { part } });
  },
};

// Fails to compile when this side and its web stand-in drift apart.
({ crashReports }) satisfies CrashReportsModule;
