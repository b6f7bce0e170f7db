import { config } from './config';
import { buildNumber, releaseName } from './platform/app_version';
import { crashReports } from './platform/crash_reports';

let started = false;

/** Starts crash reports once per run; without a DSN nothing of the SDK is called, ever. */
export function startCrashReports(): void {
  if (started || !config.sentryDsn) return;
  started = true;
  crashReports.start({
    dsn: config.sentryDsn,
    release: releaseName(),
    dist: buildNumber(),
    catalogueUrl: config.catalogueUrl,
  });
}

/** A failure an error boundary caught: reported when crash reports are on. */
export function reportCaughtError(error: unknown, part: string): void {
  if (started) crashReports.report(error, part);
}
