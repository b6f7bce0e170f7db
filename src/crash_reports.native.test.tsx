import type * as SentrySdk from '@sentry/react-native';
import { render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import type * as CrashReports from './crash_reports';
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

describe('what a report keeps', () => {
  const options = async () => {
    const app = await freshApp(DSN);
    app.startCrashReports();
    const { beforeBreadcrumb, beforeSend } = app.sentry.init.mock.calls[0][0];
    return { beforeBreadcrumb: beforeBreadcrumb!, beforeSend: beforeSend! };
  };
  const KEY = 'zoravelDemoCatalogueApiKey0123456789abcdefghijklmn';
  const SEARCH = `http://127.0.0.1:8787/api/get_search_results?api_key=${KEY}&keyword=my%20secret%20crush&page=1`;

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
      { category: 'fetch', type: 'http', data: { url: SEARCH, method: 'GET', status_code: 200 } },
      {
        category: 'fetch',
        type: 'http',
        data: {
          url: 'http://127.0.0.1:8787/api/get_search_results',
          method: 'GET',
          status_code: 200,
        },
      },
    ],
    [
      'a message with an address in it',
      { category: 'app', message: `Could not load ${SEARCH}` },
      { category: 'app', message: 'Could not load http://127.0.0.1:8787/api/get_search_results' },
    ],
  ])('breadcrumb: %s', async (_, crumb, kept) => {
    const result = (await options()).beforeBreadcrumb(crumb as SentrySdk.Breadcrumb);
    if (kept === null) expect(result).toBeNull();
    else expect(result).toMatchObject(kept);
  });

  it('an event: no user, no query in its request, errors or breadcrumbs', async () => {
    const event = {
      type: undefined,
      message: `Failed ${SEARCH}`,
      user: { id: 'device-1', ip_address: '10.0.0.1' },
      request: { url: SEARCH, query_string: `api_key=${KEY}&keyword=crush` },
      exception: { values: [{ type: 'TypeError', value: `Network request failed: ${SEARCH}` }] },
      breadcrumbs: [
        { category: 'console', message: 'keyword crush' },
        { category: 'xhr', data: { url: SEARCH } },
      ],
    } satisfies SentrySdk.ErrorEvent;
    const sent = JSON.stringify((await options()).beforeSend(event, {}));
    expect(sent).not.toMatch(/crush|api_key|device-1|10\.0\.0\.1/);
    expect(sent).toContain('Network request failed: http://127.0.0.1:8787/api/get_search_results');
    expect(JSON.parse(sent).breadcrumbs).toEqual([
      { category: 'xhr', data: { url: 'http://127.0.0.1:8787/api/get_search_results' } },
    ]);
  });
});
