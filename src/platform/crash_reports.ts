import * as Sentry from '@sentry/react-native';

import { privacyHooks } from './crash_reports_privacy';
import type { CrashReportSettings, CrashReportsModule } from './crash_reports_types';

/**
 * Sentry's SDK. Its default integrations report what nothing caught: JS errors
 * and unhandled promise rejections, and native crashes.
 */
export const crashReports = {
  start({ dsn, release, dist, catalogueUrl }: CrashReportSettings): void {
    Sentry.init({
      dsn,
      release,
      dist,
      // No IP address, no user, no screenshots or view trees of what was on screen.
      sendDefaultPii: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
      // sentry-cocoa's own breadcrumb of each request keeps its whole query, and a
      // native crash is sent without passing the hooks below.
      enableNetworkBreadcrumbs: false,
      // A failed request is no report: its event would carry the request itself.
      enableCaptureFailedRequests: false,
      ...privacyHooks(catalogueUrl),
    });
  },
  report(error: unknown, part: string): void {
    Sentry.captureException(error, { tags: { part } });
  },
};

// Fails to compile when this side and its web stand-in drift apart.
({ crashReports }) satisfies CrashReportsModule;
