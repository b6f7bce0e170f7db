import type { OfflineWebModule } from './offline_web_types';

/** Phones carry the whole app in their bundle. */
export function keepOfflineWebApp(_on: boolean): void {}

({ keepOfflineWebApp }) satisfies OfflineWebModule;
