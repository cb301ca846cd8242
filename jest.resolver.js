// React Native's resolver, with the bundler's stand-in for react-native-svg's transform parsers
// (scripts/svg_stand_in.js), so that the tests draw the elements as the app ships them.
const reactNative = require('@react-native/jest-preset/jest/resolver');
const { svgStandIn } = require('./scripts/svg_stand_in');

module.exports = (request, options) => svgStandIn(options.basedir, request) ?? reactNative(request, options);
