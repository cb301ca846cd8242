/** The phone's clipboard. */
export interface Clipboard {
  /** Puts a text on the clipboard; `sensitive` asks the platform to keep it out of previews where it can. */
  write(text: string, options?: { sensitive?: boolean }): Promise<void>;
  /** The text on the clipboard; null when there is none or it cannot be read now. */
  read(): Promise<string | null>;
}
