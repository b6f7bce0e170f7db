import type { AppAddressModule } from './app_address';

export function appWebOrigin(): string | undefined {
  const { protocol, origin } = window.location;
  return protocol === 'http:' || protocol === 'https:' ? origin : undefined;
}

({ appWebOrigin }) satisfies AppAddressModule;
