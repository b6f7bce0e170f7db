import type { PageTitleModule } from './page_title_types';

/** Phones show no title of a screen outside the app. */
export function showPageTitle(_title: string): void {}

// Fails to compile when this side and its web stand-in drift apart.
({ showPageTitle }) satisfies PageTitleModule;
