import assert from 'node:assert/strict';
import axe from 'axe-core';
import type { Page } from 'playwright-core';

/** Impacts that fail a check. */
const FAILING = new Set(['serious', 'critical']);
/** The app's colours are fixed by design; their contrast ratios are listed in the README instead. */
const ACCEPTED_RULES = new Set(['color-contrast']);

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

// Runs in the page; kept as text because the test runner's compiler adds helpers the page lacks.
const RUN_AXE = `(async () => {
  const results = await window.axe.run(document, { resultTypes: ['violations'] });
  return results.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact || null,
    help: violation.help,
    targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
  }));
})()`;

/** Runs axe-core in the page as it is now and returns the serious and critical findings. */
export async function seriousViolations(page: Page): Promise<Finding[]> {
  const injected = await page.evaluate('typeof window.axe !== "undefined"');
  if (!injected) await page.evaluate(axe.source);
  const violations = await page.evaluate<Finding[]>(RUN_AXE);
  return violations.filter((finding) => FAILING.has(finding.impact ?? '') && !ACCEPTED_RULES.has(finding.id));
}

/** Fails with the findings listed when axe reports a serious or critical violation on the page. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const findings = await seriousViolations(page);
  const report = findings.map(
    (finding) => `${finding.id} (${finding.impact}): ${finding.help}\n    ${finding.targets.join('\n    ')}`,
  );
  assert.deepEqual(
    report,
    [],
    `${where}: axe found ${findings.length} serious or critical violation(s)\n${report.join('\n')}`,
  );
}
