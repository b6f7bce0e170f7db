import type * as SentrySdk from '@sentry/react-native';
import { render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { config } from './config';
import type * as CrashReports from './crash_reports';
import { searchUrl } from './providers/video_provider';
import type { sentryPackage } from './testing/sdk/sentry';
import type * as Boundaries from './widgets/ErrorBoundary';

const DSN = 'https://0123456789abcdef@o1.ingest.example.io/42';

interface App {
  sentry: typeof sentryPackage;
  startCrashReports: typeof CrashReports.startCrashReports;
  reportCaughtError: typeof CrashReports.reportCaughtError;
  ErrorBoundary: typeof Boundaries.ErrorBoundary;
}

/**
 * The app's modules afresh (crash reports start once per run), with the DSN given.
 * Imported, not required by a typed call, so that Jest sees which modules this tests.
 */
async function freshApp(dsn: string): Promise<App> {
  jest.resetModules();
  (await import('./config')).config.sentryDsn = dsn;
  return {
    // The SDK at its package import (src/testing/sdk/sentry.ts): what the app hands it.
    sentry: jest.requireMock('@sentry/react-native'),
    ...(await import('./crash_reports')),
    ErrorBoundary: (await import('./widgets/ErrorBoundary')).ErrorBoundary,
  };
}

function Thrower(): never {
  throw new Error('Description failed to draw');
}

/** A part that throws while drawing, inside the app's error boundary. */
function renderFailingPart({ ErrorBoundary }: App) {
  render(
    <StrictMode>
      <ErrorBoundary part="Description" fallback={() => <Text>fallback</Text>}>
        <Thrower />
      </ErrorBoundary>
    </StrictMode>,
  );
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('without a DSN calls nothing of the SDK: no init, no report of a caught render error', async () => {
  const app = await freshApp('');
  app.startCrashReports();
  renderFailingPart(app);
  expect(app.sentry.init).not.toHaveBeenCalled();
  expect(app.sentry.captureException).not.toHaveBeenCalled();
});

it('with a DSN starts once with the release and build number, and reports a render error once', async () => {
  const app = await freshApp(DSN);
  app.startCrashReports();
  app.startCrashReports();
  expect(app.sentry.init).toHaveBeenCalledTimes(1);
  expect(app.sentry.init).toHaveBeenCalledWith(
    expect.objectContaining({
      dsn: DSN,
      release: 'com.zoravel.app@1.0.0+3',
      dist: '3',
      sendDefaultPii: false,
    }),
  );
  // Left to the SDK's defaults: what nothing caught (errors, unhandled rejections) is reported.
  expect(app.sentry.init.mock.calls[0][0]).not.toHaveProperty('defaultIntegrations');
  expect(app.sentry.init.mock.calls[0][0]).not.toHaveProperty('integrations');

  renderFailingPart(app);
  expect(app.sentry.captureException).toHaveBeenCalledTimes(1);
  expect(app.sentry.captureException).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'Description failed to draw' }),
    { tags: { part: 'Description' } },
  );
});

it('leaves off what no hook scrubs: screenshots, view trees, native request breadcrumbs', async () => {
  const app = await freshApp(DSN);
  app.startCrashReports();
  expect(app.sentry.init.mock.calls[0][0]).toMatchObject({
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    // sentry-cocoa's breadcrumb of each request, whole query and all; a native crash
    // goes out without passing beforeSend.
    enableNetworkBreadcrumbs: false,
    enableCaptureFailedRequests: false,
  });
});

describe('what a report keeps', () => {
  const options = async () => {
    const app = await freshApp(DSN);
    app.startCrashReports();
    const { beforeBreadcrumb, beforeSend } = app.sentry.init.mock.calls[0][0];
    return { beforeBreadcrumb: beforeBreadcrumb!, beforeSend: beforeSend! };
  };
  const KEY = config.apiKey;
  const SEARCH = `http://127.0.0.1:8787/api/get_search_results?api_key=${KEY}&keyword=my%20secret%20crush&page=1`;
  // The app's own address of a search: its encoder lets ' through, as encodeURIComponent does.
  const QUOTED_SEARCH = searchUrl("it's my secret", 1);
  const SEARCH_PATH = `${config.catalogueUrl}/api/get_search_results`;
  const http = (data: object) => ({ category: 'xhr', type: 'http', data });

  it.each([
    [
      'a console line (it may name a favourite)',
      { category: 'console', message: 'Favourite "Ocean Night" saved' },
      null,
    ],
    [
      'a screen change (its params hold the keyword)',
      { category: 'navigation', data: { to: 'Search', params: { keyword: 'crush' } } },
      null,
    ],
    [
      'a search request: the address without its query',
      http({ url: SEARCH, method: 'GET', status_code: 200 }),
      http({ url: SEARCH_PATH, method: 'GET', status_code: 200 }),
    ],
    [
      'a search for a keyword with a quote in it',
      http({ url: QUOTED_SEARCH, method: 'GET' }),
      http({ url: SEARCH_PATH, method: 'GET' }),
    ],
    [
      'a message with an address in it, cut to its end',
      { category: 'app', message: `Could not load ${QUOTED_SEARCH} (timed out)` },
      { category: 'app', message: `Could not load ${SEARCH_PATH}` },
    ],
    [
      'the catalogue named without its scheme',
      { category: 'app', message: `GET ${QUOTED_SEARCH.replace('http://', '')}` },
      { category: 'app', message: `GET ${SEARCH_PATH.replace('http://', '')}` },
    ],
    [
      'an address with a user and password',
      http({ url: 'https://viewer:hunter2@videos.example.com/api/get_videos?page=1' }),
      http({ url: 'https://videos.example.com/api/get_videos' }),
    ],
    [
      "sentry-cocoa's breadcrumb of a request: its query and fragment fields go",
      {
        category: 'http',
        type: 'http',
        data: {
          url: SEARCH_PATH,
          method: 'GET',
          status_code: 200,
          'http.query': `search=it's%20my%20secret&page=1&count=10&api_key=${KEY}`,
          'http.fragment': 'top',
        },
      },
      {
        category: 'http',
        type: 'http',
        data: { url: SEARCH_PATH, method: 'GET', status_code: 200 },
      },
    ],
    [
      'any data field, however nested, that holds a query',
      {
        category: 'app',
        data: { path: '/api/get_search_results?search=secret', tries: [{ to: '/p#secret' }] },
      },
      { category: 'app', data: { path: '/api/get_search_results', tries: [{ to: '/p' }] } },
    ],
    [
      'a message with no address keeps its question mark',
      { category: 'app', message: 'Still buffering?' },
      { category: 'app', message: 'Still buffering?' },
    ],
  ])('breadcrumb: %s', async (_, crumb, kept) => {
    const result = (await options()).beforeBreadcrumb(crumb as SentrySdk.Breadcrumb);
    expect(result).toEqual(kept);
  });

  it('an event: no user, no query in its request, errors or breadcrumbs', async () => {
    const event = {
      type: undefined,
      message: `Failed ${QUOTED_SEARCH}`,
      user: { id: 'device-1', ip_address: '10.0.0.1' },
      request: { url: SEARCH, query_string: `api_key=${KEY}&keyword=crush` },
      exception: {
        values: [{ type: 'TypeError', value: `Network request failed: ${QUOTED_SEARCH}` }],
      },
      // The last as the SDK merges in the native side's own breadcrumbs.
      breadcrumbs: [
        { category: 'console', message: 'keyword crush' },
        { category: 'xhr', data: { url: SEARCH } },
        { category: 'http', data: { url: SEARCH_PATH, 'http.query': `search=it's%20my%20secret` } },
      ],
    } satisfies SentrySdk.ErrorEvent;
    const sent = JSON.stringify((await options()).beforeSend(event, {}));
    expect(sent).not.toMatch(/secret|crush|api_key|device-1|10\.0\.0\.1/);
    expect(sent).not.toContain(KEY);
    expect(sent).toContain(`Network request failed: ${SEARCH_PATH}`);
    expect(JSON.parse(sent).breadcrumbs).toEqual([
      { category: 'xhr', data: { url: SEARCH_PATH } },
      { category: 'http', data: { url: SEARCH_PATH } },
    ]);
  });
});
