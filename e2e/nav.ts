// The preview has no address bar of its own: a journey moves the app's page stack the way a tapped
// link would, through the navigation object that the app's scope holds. A stand-in for React's
// developer-tools hook, installed before the app starts, hands over the rendered roots.
import type { BrowserContext, Page } from 'playwright-core';

export async function installRootHook(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const roots = new Set<unknown>();
    (window as unknown as Record<string, unknown>).__journeyRoots = roots;
    const renderers = new Map<number, unknown>();
    (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      renderers,
      supportsFiber: true,
      inject(renderer: unknown) {
        renderers.set(renderers.size + 1, renderer);
        return renderers.size;
      },
      onCommitFiberRoot(_id: number, root: unknown) {
        roots.add(root);
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
  });
}

/** Opens an app path, as a link would; needs `installRootHook` on the page's context. */
export async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    type Fiber = {
      child: Fiber | null;
      sibling: Fiber | null;
      memoizedProps?: { value?: { nav?: { go?: (p: string) => void } } };
    };
    const roots = (window as unknown as { __journeyRoots: Set<{ current: Fiber }> }).__journeyRoots;
    for (const root of roots) {
      const todo: (Fiber | null)[] = [root.current];
      while (todo.length > 0) {
        const f = todo.pop();
        if (!f) continue;
        const nav = f.memoizedProps?.value?.nav;
        if (nav && typeof nav.go === 'function') {
          nav.go(to);
          return;
        }
        todo.push(f.child, f.sibling);
      }
    }
    throw new Error('the app scope was not found');
  }, path);
}
