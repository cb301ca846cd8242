/** A (value, label) pair: the option of every segmented control, select box and choice menu. */
export interface Choice {
  readonly value: string;
  readonly label: string;
}
