import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The WCAG 2.2 A and AA rules, with axe's best practices (landmarks, headings). */
const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

export interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; summary: string; html: string }[];
}

/** Runs axe-core on what the page shows now; gives every rule it finds broken. */
export async function auditPage(page: Page): Promise<Violation[]> {
  const injected = await page.evaluate(() => 'axe' in window);
  // Evaluated by the driver rather than added as an inline script, which the app's security
  // policy refuses.
  if (!injected) await page.evaluate(AXE_SOURCE);
  // A string, so that the test's compiler leaves the code that runs in the page alone.
  return page.evaluate<Violation[]>(`(async () => {
    const result = await window.axe.run(document, {
      runOnly: { type: 'tag', values: ${JSON.stringify(RULE_TAGS)} },
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target,
        summary: n.failureSummary,
        html: n.html.slice(0, 200),
      })),
    }));
  })()`);
}

/** A readable list of the violations, one line per element. */
export function describeViolations(violations: Violation[]): string {
  return violations
    .flatMap((v) =>
      v.nodes.map(
        (n) =>
          `[${v.impact}] ${v.id}: ${v.help}\n    ${n.target.join(' ')}\n    ${n.html}\n    ${(n.summary ?? '').replace(/\n/g, '\n    ')}`,
      ),
    )
    .join('\n');
}

/** The critical and serious findings now on the page. */
export async function severeFindings(page: Page): Promise<Violation[]> {
  return (await auditPage(page)).filter((v) => v.impact === 'critical' || v.impact === 'serious');
}

/** The critical and serious findings on elements inside what `container` (a CSS selector) matches. */
export async function severeFindingsWithin(page: Page, container: string): Promise<Violation[]> {
  const violations = await severeFindings(page);
  const inside = await page.evaluate(
    (given) =>
      given.targets.map(
        (target) => document.querySelector(target)?.closest(given.selector) != null,
      ),
    { targets: violations.flatMap((v) => v.nodes.map((n) => n.target[0])), selector: container },
  );
  let at = 0;
  return violations
    .map((v) => ({ ...v, nodes: v.nodes.filter(() => inside[at++]) }))
    .filter((v) => v.nodes.length > 0);
}
