// The wording that the device list and the device page share.

/** The badge tone of a connection status. */
export function statusTone(status: string): string {
  switch (status) {
    case 'connecting':
    case 'awaiting_first_connection':
      return 'blue';
    case 'connected':
      return 'green';
    case 'reconnecting':
      return 'yellow';
    default:
      return 'gray';
  }
}
