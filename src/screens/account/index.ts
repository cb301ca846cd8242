// The account page: the profile, the second factor's Security card and the deletion of the account.
export { ProfileScreen, _DeleteAccountCard } from './profile';
export { _SecurityCard } from './security';
export { _ProfileScreenState, _SecurityCardState, _group, _mfaSummary, type MfaSummary } from './state';
export { _Qr, _QrPainter, _qrCells, _qrImage, type QrImage } from './qr';
export { _deleteAccount } from './delete_account';
