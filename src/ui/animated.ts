// Animated for the kit. The browser's twin leaves out the animated lists, which the sign-in page
// never draws, so that they come only with the signed-in frame.
export { Animated } from 'react-native';
