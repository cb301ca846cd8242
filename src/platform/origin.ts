/** The controller's origin as the app's own pages meet it: on the phone, the one fixed at build time. */
export function controllerOrigin(built: string): string {
  return built;
}
