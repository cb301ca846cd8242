/** The phone's encrypted key-value store. Every operation may fail; callers decide what a failure means. */
export interface SecureStorage {
  /** The value stored under the key, or null when there is none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
