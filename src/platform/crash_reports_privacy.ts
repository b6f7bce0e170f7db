import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

// An address's query and fragment: search keywords, the catalogue's API key.
const ADDRESS_QUERY = /(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi;

/** Text with every address cut before its query. */
export function withoutQueries(text: string): string {
  return text.replace(ADDRESS_QUERY, '$1');
}

function scrubData(data: Breadcrumb['data']): Breadcrumb['data'] {
  if (!data) return data;
  return Object.fromEntries(
    Object.entries(data).map(([key, value]) => [
      key,
      typeof value === 'string' ? withoutQueries(value) : value,
    ]),
  );
}

/**
 * What a report may keep of the trail before it: not the console (its lines
 * name videos and stored values), nor a screen's parameters (a search's
 * keyword, a video's record), nor any address's query.
 */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  if (breadcrumb.category === 'console' || breadcrumb.category === 'navigation') return null;
  return {
    ...breadcrumb,
    message: breadcrumb.message && withoutQueries(breadcrumb.message),
    data: scrubData(breadcrumb.data),
  };
}

/** A report without its user, its request's query, or an address's query in its errors. */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const { user: _user, ...rest } = event;
  return {
    ...rest,
    message: event.message && withoutQueries(event.message),
    request: event.request && {
      ...event.request,
      url: event.request.url && withoutQueries(event.request.url),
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
    breadcrumbs: event.breadcrumbs?.flatMap((crumb) => scrubBreadcrumb(crumb) ?? []),
  };
}
