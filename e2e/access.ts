// Accessibility checks of the page as it stands, at a phone's width: axe-core's WCAG 2.1 A and AA
// rules run inside the page (critical and serious findings fail the journey), and the touch area
// of the smallest controls.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export const PHONE_WIDTH = 360;

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** A rule's findings on elements that are another part's to mend. */
type Held = { rule: string; selector: string };

/**
 * Held apart: the table's side scroller and the device rows' unnamed check boxes, which belong to
 * the table and the device list's rows.
 */
export const HELD_APART: readonly Held[] = [
  { rule: 'scrollable-region-focusable', selector: '[data-testid="table-frame"]' },
  { rule: 'aria-toggle-field-name', selector: '[data-testid^="check-"]' },
];

type Finding = { id: string; impact: string | null; help: string; targets: string[]; html: string[] };

/** The page's critical and serious findings, each with the elements it names. */
export async function axeFindings(page: Page, held: readonly Held[] = HELD_APART): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(
    async ({ tags, held }) => {
      type Result = {
        violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[]; html: string }[] }[];
      };
      const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<Result> } }).axe;
      const r = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
      const isHeld = (rule: string, target: unknown[]) =>
        held.some((h) => h.rule === rule && document.querySelector(String(target[0]))?.matches(h.selector) === true);
      return r.violations
        .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !isHeld(v.id, n.target)) }))
        .filter((v) => (v.impact === 'critical' || v.impact === 'serious') && v.nodes.length > 0)
        .map((v) => ({
          id: v.id,
          impact: v.impact,
          help: v.help,
          targets: v.nodes.map((n) => n.target.join(' ')),
          html: v.nodes.map((n) => n.html.slice(0, 160)),
        }));
    },
    { tags: TAGS, held },
  );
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
      const lines = found.map(
        (f) =>
          `  ${f.id} (${f.impact}): ${f.help}\n` +
          f.targets
            .slice(0, 8)
            .map((t, i) => `    ${t}  ${f.html[i] ?? ''}`)
            .join('\n'),
      );
      throw new Error(`${where}: ${found.length} accessibility finding(s)\n${lines.join('\n')}`);
    }
  } finally {
    if (was && was.width !== PHONE_WIDTH) await page.setViewportSize(was);
  }
}

/**
 * Checks that taps 23 px off the control's centre, each way, reach it: a touch area of at least
 * 48 × 48 around a face that may be smaller.
 */
export async function expectTouchArea(page: Page, testId: string, where: string): Promise<void> {
  const misses = await page
    .getByTestId(testId)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      const cx = r.x + r.width / 2;
      const cy = r.y + r.height / 2;
      const out: string[] = [];
      for (const [dx, dy] of [
        [23, 0],
        [-23, 0],
        [0, 23],
        [0, -23],
      ] as const) {
        const hit = document.elementFromPoint(cx + dx, cy + dy);
        if (!hit || !el.contains(hit)) out.push(`(${dx}, ${dy}) reached ${hit?.outerHTML.slice(0, 80) ?? 'nothing'}`);
      }
      return out;
    });
  if (misses.length > 0) throw new Error(`${where}: "${testId}" misses taps at ${misses.join('; ')}`);
}
