// An accessibility check of the page as it stands: axe-core's WCAG 2.1 A and AA rules, run inside
// the page at a phone's width. Critical and serious findings fail the journey.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export const PHONE_WIDTH = 360;

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

type Finding = { id: string; impact: string | null; help: string; targets: string[] };

/** The page's critical and serious findings, each with the elements it names. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async (tags) => {
    type Result = {
      violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[];
    };
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<Result> } }).axe;
    const r = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return r.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) }));
  }, TAGS);
}

/**
 * Checks the page at a phone's width (the viewport is put back afterwards) and fails with each
 * finding's rule, elements and the page's name.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const was = page.viewportSize();
  if (was && was.width !== PHONE_WIDTH) {
    await page.setViewportSize({ width: PHONE_WIDTH, height: was.height });
    await page.waitForTimeout(300);
  }
  try {
    const found = await axeFindings(page);
    if (found.length > 0) {
      const lines = found.map((f) => `  ${f.id} (${f.impact}): ${f.help}\n    ${f.targets.slice(0, 8).join('\n    ')}`);
      throw new Error(`${where}: ${found.length} accessibility finding(s)\n${lines.join('\n')}`);
    }
  } finally {
    if (was && was.width !== PHONE_WIDTH) await page.setViewportSize(was);
  }
}
