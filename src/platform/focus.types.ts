/** Where the focus goes when layers open and close above the app. A node is a host view's ref. */
export interface LayerFocus {
  /** Moves the focus into a layer that has just opened: to its title, else to the layer. */
  enter(container: unknown, title: unknown): void;
  /** Keeps what lies under a layer out of reach while the layer is open (the web's inert). */
  setInert(node: unknown, inert: boolean): void;
  /**
   * Follows the keys that act on the top layer: Escape closes it, Tab stays inside it. Gives the
   * function that stops listening.
   */
  listen(top: () => { container: unknown; close: () => boolean } | null): () => void;
  /** What has the focus now, handed back by `restore` once the layer it opened is gone. */
  remember(): unknown;
  restore(remembered: unknown): void;
}
