// What the device list and the device page share: the release and firmware dialogs, the note of a
// bulk action's outcome, and the tone of a connection status.
export { bulkNote, pickFirmware, releaseModal, type FirmwareImage, type PickFirmwareOptions } from './dialogs';
export { statusTone } from './wording';
