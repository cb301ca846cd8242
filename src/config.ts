import Constants from 'expo-constants';
import { str } from './api/json';

/** The controller's origin, fixed when the app is built (CONTROLLER_ORIGIN, checked by app.config.ts). */
export const CONTROLLER_ORIGIN: string = str(Constants.expoConfig?.extra?.controllerOrigin).replace(/\/+$/, '');
