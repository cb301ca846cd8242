/** The phone's browser, for pages the app does not have. */
export interface Browser {
  /** Opens the address outside the app; false when nothing opened. */
  open(url: string): Promise<boolean>;
}
