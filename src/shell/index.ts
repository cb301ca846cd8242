export { openWeb, useOpenWeb, useShown } from './web';
export { CodeField, LangSwitch } from './controls';
export { signInAgain } from './sign_in_again';
