export interface AppAddressModule {
  /** Where the app is served from, when it is a web page: its origin, else undefined. */
  appWebOrigin(): string | undefined;
}

// A phone app has no web address of its own.
export function appWebOrigin(): string | undefined {
  return undefined;
}

({ appWebOrigin }) satisfies AppAddressModule;
