import type { LayerFocus } from './focus.types';

export type { LayerFocus } from './focus.types';

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

const asElement = (node: unknown): HTMLElement | null =>
  typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;

/** The controls of the container that Tab reaches, in order. */
function tabbable(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => el.tabIndex >= 0 && el.getAttribute('aria-disabled') !== 'true' && el.getClientRects().length > 0,
  );
}

export const layerFocus: LayerFocus = {
  enter(container, title) {
    const box = asElement(container);
    if (!box || box.contains(document.activeElement)) return; // a field of its own took it already
    // The title, else the layer itself: Tab goes on from there to its first control.
    const to = asElement(title) ?? box;
    if (!to.hasAttribute('tabindex')) to.setAttribute('tabindex', '-1');
    to.focus({ preventScroll: true });
  },
  setInert(node, inert) {
    const el = asElement(node);
    if (!el) return;
    if (inert) el.setAttribute('inert', '');
    else el.removeAttribute('inert');
  },
  listen(top) {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' && e.key !== 'Tab') return;
      const layer = top();
      if (!layer) return;
      if (e.key === 'Escape') {
        if (layer.close()) e.preventDefault();
        return;
      }
      const box = asElement(layer.container);
      if (!box) return;
      const stops = tabbable(box);
      if (stops.length === 0) {
        e.preventDefault();
        return;
      }
      const first = stops[0]!;
      const last = stops[stops.length - 1]!;
      const at = document.activeElement;
      const inside = at instanceof HTMLElement && box.contains(at);
      const off = inside && !stops.includes(at); // on the title, which Tab itself leaves forwards
      if (!inside || (e.shiftKey ? at === first || off : at === last)) {
        e.preventDefault();
        (e.shiftKey ? last : first).focus();
      }
    };
    // Caught on the way down: a text field stops its keys from bubbling up.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  },
  remember: () => document.activeElement,
  restore(remembered) {
    const el = asElement(remembered);
    if (el && el.isConnected && !el.closest('[inert]')) el.focus({ preventScroll: true });
  },
};
