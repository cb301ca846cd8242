export { _FramePainter, _ScanScreen, _ScanScreenState, frameWindow, scanDeviceQr, type CameraComponent } from './scan';
