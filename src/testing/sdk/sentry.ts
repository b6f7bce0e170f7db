// The crash report SDK at its package import: it sends over the network from its
// JavaScript, so under Jest what the app hands it is recorded, typed against it.
import type * as Sentry from '@sentry/react-native';

export const sentryPackage = {
  init: jest.fn<void, Parameters<typeof Sentry.init>>(),
  captureException: jest.fn<string, Parameters<typeof Sentry.captureException>>(() => 'event-id'),
} satisfies Partial<typeof Sentry>;
