export { _FramePainter, _ScanScreen, frameWindow, scanDeviceQr, type CameraComponent } from './scan';
export { _ScanScreenState } from './state';
