import Constants from 'expo-constants';

const origin: unknown = Constants.expoConfig?.extra?.controllerOrigin;

/** The controller's origin, fixed when the app is built (CONTROLLER_ORIGIN, checked by app.config.ts). */
export const CONTROLLER_ORIGIN: string = (typeof origin === 'string' ? origin : '').replace(/\/+$/, '');
