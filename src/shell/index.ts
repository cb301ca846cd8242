export { openWeb, useOpenWeb, useShown } from './web';
