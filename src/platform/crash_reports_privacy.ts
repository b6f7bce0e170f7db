import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

// Where an address starts: a scheme and `://` (the app's own links carry keywords too).
const SCHEME = /[a-z][a-z0-9+.-]*:\/\//i;
// An address's user and password: its authority up to the last `@`.
const USERINFO = /([a-z][a-z0-9+.-]*:\/\/)[^/\\\s]*@/gi;
// Data fields that are a query or fragment by themselves (sentry-cocoa's `http.query`).
const QUERY_FIELD = /(^|[._])(query|fragment|query_string)$/i;

/**
 * The text up to its first `?` or `#`, whatever comes before it (a search's
 * keyword may hold `'` or `"`), with no user or password in its addresses.
 */
function cutAtQuery(text: string): string {
  const end = text.search(/[?#]/);
  return (end === -1 ? text : text.slice(0, end)).replace(USERINFO, '$1');
}

/** The host (and port) of an address, lower-case; empty when it has none. */
function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(url);
  return (match?.[1] ?? '').replace(/^.*@/, '').toLowerCase();
}

/** Every string in breadcrumb data cut at its query, and no field that is a query. */
function scrubValue(value: unknown): unknown {
  if (typeof value === 'string') return cutAtQuery(value);
  if (Array.isArray(value)) return value.map(scrubValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([key]) => !QUERY_FIELD.test(key))
        .map(([key, field]) => [key, scrubValue(field)]),
    );
  }
  return value;
}

export interface PrivacyHooks {
  beforeBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null;
  beforeSend(event: ErrorEvent): ErrorEvent;
}

/**
 * What a report may keep, for an app whose catalogue is at `catalogueUrl`: no
 * address's query or fragment (a search's keyword, the catalogue's API key),
 * in breadcrumbs and in errors, and no user.
 */
export function privacyHooks(catalogueUrl: string): PrivacyHooks {
  const catalogueHost = hostOf(catalogueUrl);
  const holdsAddress = (text: string) =>
    SCHEME.test(text) || (catalogueHost !== '' && text.toLowerCase().includes(catalogueHost));
  // A text with no address keeps its question marks.
  const withoutQueries = (text: string) => (holdsAddress(text) ? cutAtQuery(text) : text);

  /**
   * Not the console (its lines name videos and stored values), nor a screen's
   * parameters (a search's keyword, a video's record), nor any query.
   */
  function beforeBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
    if (breadcrumb.category === 'console' || breadcrumb.category === 'navigation') return null;
    return {
      ...breadcrumb,
      message: breadcrumb.message && withoutQueries(breadcrumb.message),
      data: breadcrumb.data && (scrubValue(breadcrumb.data) as Breadcrumb['data']),
    };
  }

  function beforeSend(event: ErrorEvent): ErrorEvent {
    const { user: _user, ...rest } = event;
    return {
      ...rest,
      message: event.message && withoutQueries(event.message),
      request: event.request && {
        ...event.request,
        url: event.request.url && cutAtQuery(event.request.url),
        query_string: undefined,
        cookies: undefined,
      },
      exception: event.exception && {
        ...event.exception,
        values: event.exception.values?.map((value) => ({
          ...value,
          value: value.value && withoutQueries(value.value),
        })),
      },
      // The native SDK's breadcrumbs are merged in by now, and pass here too.
      breadcrumbs: event.breadcrumbs?.flatMap((crumb) => beforeBreadcrumb(crumb) ?? []),
    };
  }

  return { beforeBreadcrumb, beforeSend };
}
