// What a page owes a phone's narrow screen, and a wide window, read from the browser's layout.
import type { Page } from 'playwright-core';

/** What scrolls sideways: the document, and every scroller whose content is wider than itself. */
export async function sidewaysScrollers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const wide: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth) wide.push(`the page (${root.scrollWidth} > ${root.clientWidth})`);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      const overflow = getComputedStyle(el).overflowX;
      if (overflow !== 'auto' && overflow !== 'scroll') continue;
      if (el.scrollWidth > el.clientWidth + 1)
        wide.push(`${el.dataset.testid ?? el.tagName} (${el.scrollWidth} > ${el.clientWidth})`);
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
        for (const m of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
          const lines = new Set(rects.map((r) => Math.round(r.top)));
          if (lines.size > 1) bad.push(`broken: ${m[0]}`);
          if (rects.some((r) => r.right > right + 0.5 || r.left < -0.5)) bad.push(`out of view: ${m[0]}`);
        }
      }
    }
    return bad;
  });
}

/** The row actions of the kit's narrow table (such as "Acknowledge") that lie outside the window. */
export async function actionsOutOfView(page: Page): Promise<number> {
  return page.evaluate(() => {
    const right = document.documentElement.clientWidth;
    return Array.from(document.querySelectorAll('[data-testid="table-action"]')).filter((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && (r.left < 0 || r.right > right + 0.5);
    }).length;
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
