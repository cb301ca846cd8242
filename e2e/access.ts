// Accessibility checks of the page as it stands, at a phone's width: axe-core's WCAG 2.1 A and AA
// rules run inside the page (critical and serious findings fail the journey), and the touch area
// of the smallest controls.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export const PHONE_WIDTH = 360;

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

type Finding = { id: string; impact: string | null; help: string; targets: string[]; html: string[] };

/** The page's critical and serious findings, each with the elements it names. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(
    async ({ tags }) => {
      type Result = {
        violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[]; html: string }[] }[];
      };
      const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<Result> } }).axe;
      const r = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
      const at = (target: unknown[]) => document.querySelector(String(target[0]));
      // react-native-web draws every text as a block of its own, and axe reads a control's texts
      // as one run with no space between them ("3Alerts"): a name that holds each of the texts
      // holds what the control shows.
      const curate = (text: string) =>
        text
          .toLowerCase()
          .replace(/[^\p{L}\p{N}]+/gu, ' ')
          .trim();
      const namesEachText = (target: unknown[]) => {
        const el = at(target);
        if (!el) return false;
        const name = curate(el.getAttribute('aria-label') ?? '');
        const texts: string[] = [];
        const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        while (walk.nextNode()) {
          const text = curate(walk.currentNode.textContent ?? '');
          if (text !== '') texts.push(text);
        }
        return texts.length > 1 && texts.every((text) => name.includes(text));
      };
      const stands = (rule: string, target: unknown[]) =>
        !(rule === 'label-content-name-mismatch' && namesEachText(target));
      return r.violations
        .map((v) => ({ ...v, nodes: v.nodes.filter((n) => stands(v.id, n.target)) }))
        .filter((v) => (v.impact === 'critical' || v.impact === 'serious') && v.nodes.length > 0)
        .map((v) => ({
          id: v.id,
          impact: v.impact,
          help: v.help,
          targets: v.nodes.map((n) => n.target.join(' ')),
          html: v.nodes.map((n) => n.html.slice(0, 160)),
        }));
    },
    { tags: TAGS },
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
 * Checks that the control takes taps over at least 48 × 48 px, through its centre each way (the
 * area may reach further to one side than the other), with the control in the middle of its page.
 * `area` is what takes its taps, when that is more than the control itself (a check box's label).
 */
export async function expectTouchArea(
  page: Page,
  control: string | Locator,
  where: string,
  area?: Locator,
): Promise<void> {
  const found = (typeof control === 'string' ? page.getByTestId(control) : control).first();
  const taker = area ? await area.first().elementHandle() : null;
  const spans = await found.evaluate((el, wide) => {
    // scrolled back afterwards, so the journey goes on with the page as it was
    const scrolled: [Element, number, number][] = [];
    for (let up = el.parentElement; up; up = up.parentElement) scrolled.push([up, up.scrollTop, up.scrollLeft]);
    el.scrollIntoView({ block: 'center', inline: 'center' });
    const r = el.getBoundingClientRect();
    const cx = r.x + r.width / 2;
    const cy = r.y + r.height / 2;
    const takes = wide ?? el;
    const hits = (dx: number, dy: number) => {
      const hit = document.elementFromPoint(cx + dx, cy + dy);
      return hit !== null && takes.contains(hit);
    };
    // the run of pixels, one each, that reach the control along a line through its centre
    const run = (step: (d: number) => [number, number]) => {
      let lo = 0;
      let hi = 0;
      while (lo > -80 && hits(...step(lo - 1))) lo--;
      while (hi < 80 && hits(...step(hi + 1))) hi++;
      return hits(...step(0)) ? hi - lo + 1 : 0;
    };
    const spans = { across: run((d) => [d, 0]), down: run((d) => [0, d]) };
    for (const [up, top, left] of scrolled) up.scrollTo({ top, left });
    return spans;
  }, taker);
  if (spans.across < 48 || spans.down < 48)
    throw new Error(`${where}: ${String(control)} takes taps over ${spans.across} × ${spans.down} px only`);
}
