import { readFileSync } from 'node:fs';

import type { AxeResults, ImpactValue } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/** The WCAG 2.0 and 2.1 rules at levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** What fails a screen; moderate and minor findings are listed in docs/accessibility.md instead. */
const BLOCKING: readonly ImpactValue[] = ['serious', 'critical'];

export interface Finding {
  rule: string;
  impact: ImpactValue | null | undefined;
  help: string;
  targets: string[];
}

/**
 * Runs axe over the page's own document. The players' frames hold third-party
 * pages (YouTube, an embedded site), so they are left out.
 */
async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated rather than added as a script tag, which the page's policy refuses.
    await page.evaluate(readFileSync(AXE_SCRIPT, 'utf8'));
  }
  const results = await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResults> } }).axe
        .run(document, { runOnly: { type: 'tag', values: tags }, iframes: false })
        .then((r) => JSON.parse(JSON.stringify(r.violations)) as AxeResults['violations']),
    WCAG_TAGS,
  );
  return results.map((v) => ({
    rule: v.id,
    impact: v.impact,
    help: v.help,
    targets: v.nodes.map((n) => n.target.join(' ')),
  }));
}

/** One line per rule: impact, rule id, how many elements, and the first few of them. */
export function describeFindings(findings: Finding[]): string {
  return findings
    .map(
      (f) =>
        `${f.impact} ${f.rule} (${f.targets.length}): ${f.help}\n    ${f.targets.slice(0, 3).join('\n    ')}`,
    )
    .join('\n');
}

/** The page's findings, those that fail a screen (serious or critical) apart from the rest. */
export async function pageFindings(page: Page): Promise<{ blocking: Finding[]; rest: Finding[] }> {
  const findings = await axeFindings(page);
  const isBlocking = (f: Finding) => !!f.impact && BLOCKING.includes(f.impact);
  return { blocking: findings.filter(isBlocking), rest: findings.filter((f) => !isBlocking(f)) };
}
