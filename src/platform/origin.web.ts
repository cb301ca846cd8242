/**
 * The controller's origin as the preview's pages meet it: the page's own, whose server stands in
 * front of the controller (its relay, its web console's pages) on whatever port it runs. The
 * origin baked in at build time names only the default port.
 */
export function controllerOrigin(built: string): string {
  const origin = (globalThis as { window?: { location?: { origin?: unknown } } }).window?.location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : built;
}
