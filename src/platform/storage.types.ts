/** The phone's unlock that guards an entry's key: the phone asks for it with this prompt. */
export type Unlock = { readonly prompt: string };

/** The phone's encrypted key-value store. Every operation may fail; callers decide what a failure means. */
export interface SecureStorage {
  /**
   * The value stored under the key, or null when there is none. With `unlock`, the entry's key is
   * tied to the phone's unlock: reading asks for it, and fails when the phone does not unlock.
   */
  read(key: string, unlock?: Unlock): Promise<string | null>;
  /** Stores the value; with `unlock`, under a key that only the phone's unlock opens (writing asks for it too). */
  write(key: string, value: string, unlock?: Unlock): Promise<void>;
  /** Deletes the entry, guarded or not. */
  delete(key: string): Promise<void>;
  /** Where the store reads at once (the browser's), an entry that no unlock guards, read now. */
  readNow?(key: string): string | null;
}
