// A server that refuses every connection while the list wants its next page.
import type { CatalogueServer } from '../../catalogue-server/server';
import type { BrowserSession } from '../../e2e/support/browser';

import { APP_TARGET, openPage, shownAt } from './page';
import { callProbe } from './probe';
import { PAGE_TIMEOUT_MS, REFUSE_SECONDS } from './settings';
import { announce, type PhaseReport } from './table';

export async function outagePhase(
  session: BrowserSession,
  webUrl: string,
  catalogue: CatalogueServer,
): Promise<PhaseReport> {
  announce(`Refusing connections for ${REFUSE_SECONDS} s`);
  const { page, context } = await openPage(session, APP_TARGET);
  await page.goto(webUrl);
  await shownAt(page, APP_TARGET.text, 'title', PAGE_TIMEOUT_MS);
  await page.waitForTimeout(500);

  const refusedBefore = catalogue.refusedConnections;
  const fetchesBefore = await callProbe(page, 'pageFetches');
  catalogue.setFault({ kind: 'refuse' });
  try {
    const started = Date.now();
    await callProbe(page, 'scrollToEnd');
    const footer = page.getByText(/^(wait for loading|loading, wait for moment \.\.\.)$/);
    await footer.first().waitFor({ timeout: 5000 });
    const end = started + REFUSE_SECONDS * 1000;
    while (Date.now() < end) await page.waitForTimeout(Math.min(1000, end - Date.now()));
    const requests = (await callProbe(page, 'pageFetches')) - fetchesBefore;
    const refused = catalogue.refusedConnections - refusedBefore;
    return {
      rows: [
        [
          `server refusing for ${REFUSE_SECONDS} s: the app's page requests`,
          String(requests),
          `counted at the page's fetch; ${refused} connections refused (the browser retries some by itself)`,
        ],
      ],
      goals: [],
    };
  } finally {
    catalogue.setFault(null);
    await context.close();
  }
}
