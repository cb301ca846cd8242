// What a page owes a phone's narrow screen, and a wide window, read from the browser's layout.
import type { Page } from 'playwright-core';

/**
 * What scrolls sideways: the document (with what sticks out of it), and the tables' frames whose
 * columns are wider than themselves. Rows of chips or tabs that scroll by design are left alone.
 */
export async function sidewaysScrollers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const wide: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth) {
      const out = Array.from(document.querySelectorAll<HTMLElement>('body *'))
        .filter((el) => el.getBoundingClientRect().right > root.clientWidth + 0.5)
        .slice(0, 3)
        .map((el) => el.dataset.testid ?? (el.textContent ?? '').slice(0, 40));
      wide.push(`the page (${root.scrollWidth} > ${root.clientWidth}): ${out.join(' | ')}`);
    }
    for (const el of Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid="table-frame"], [data-testid="devices-frame"]'),
    )) {
      if (el.scrollWidth > el.clientWidth + 1)
        wide.push(`${el.dataset.testid} (${el.scrollWidth} > ${el.clientWidth})`);
    }
    return wide;
  });
}

/**
 * The words of the tables' rows (the kit's table and the device list) that do not stand whole on
 * one line inside the window: broken over two lines, cut by their box, or running out of view.
 */
export async function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const rows = document.querySelectorAll(
      '[data-testid="table-row"], [data-testid^="row-"], [data-testid^="waiting-"]',
    );
    const bad: string[] = [];
    const right = document.documentElement.clientWidth;
    for (const row of Array.from(rows)) {
      const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const box = node.parentElement!;
        if (box.getClientRects().length === 0) continue;
        if (box.scrollWidth > box.clientWidth + 1 && getComputedStyle(box).overflow === 'hidden')
          bad.push(`cut: ${text}`);
        const words = Array.from(text.matchAll(/\S+/g));
        // a sentence may wrap after a hyphen, as any text does; a name or a value stands whole
        const sentence = words.length >= 6;
        const room = row.getBoundingClientRect().width;
        for (const m of words) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
          const lines = new Set(rects.map((r) => Math.round(r.top)));
          const wide = rects.reduce((w, r) => w + r.width, 0) > room;
          const atHyphen = sentence && /-/.test(m[0]) && brokenAtHyphens(m[0], rects, node, m.index);
          if (lines.size > 1 && !wide && !atHyphen) bad.push(`broken: ${m[0]}`);
          if (rects.some((r) => r.right > right + 0.5 || r.left < -0.5)) bad.push(`out of view: ${m[0]}`);
        }
      }
    }
    return bad;

    /** Whether each line of a word that wraps ends on one of its hyphens. */
    function brokenAtHyphens(word: string, rects: DOMRect[], node: Node, at: number): boolean {
      for (let i = 0; i < word.length - 1; i++) {
        const r = document.createRange();
        r.setStart(node, at + i);
        r.setEnd(node, at + i + 2);
        const pair = Array.from(r.getClientRects()).filter((x) => x.width > 0);
        const split = new Set(pair.map((x) => Math.round(x.top))).size > 1;
        if (split && word[i] !== '-') return false;
      }
      return rects.length > 0;
    }
  });
}

/** The row actions of the narrow tables (such as "Acknowledge", "Remove") that lie outside the window. */
export async function actionsOutOfView(page: Page): Promise<number> {
  return page.evaluate(() => {
    const right = document.documentElement.clientWidth;
    return Array.from(document.querySelectorAll('[data-testid="table-action"], [data-testid="line-end"]')).filter(
      (el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && (r.left < 0 || r.right > right + 0.5);
      },
    ).length;
  });
}

/** How the page draws its tables: each row a list row, or columns under a header row. */
export async function tableForms(page: Page): Promise<{ lists: number; tables: number }> {
  return page.evaluate(() => ({
    lists: document.querySelectorAll('[data-testid="table-list"]').length,
    tables: document.querySelectorAll('[data-testid="table-frame"]').length,
  }));
}

/**
 * At a phone's width: nothing scrolls sideways, every word of the rows stands whole in view and
 * every row action is on screen, and the tables are lists. Wide, the tables keep their columns.
 */
export async function expectFitsWidth(page: Page, width: number): Promise<void> {
  const forms = await tableForms(page);
  if (width < 600) {
    expect(await sidewaysScrollers(page)).toEqual([]);
    expect(await brokenWords(page)).toEqual([]);
    expect(await actionsOutOfView(page)).toBe(0);
    expect(forms.tables).toBe(0);
  } else {
    expect(forms.lists).toBe(0);
  }
}
