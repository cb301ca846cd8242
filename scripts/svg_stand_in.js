// react-native-svg reads transform texts with two generated parsers, imported only by its
// extractTransform module. The app never hands an element a transform (src/ui/svg.ts leaves the
// props out of the elements' types), so the bundler and the tests give that module
// src/ui/svg_transform.ts instead.
const path = require('path');

const STAND_IN = path.join(__dirname, '..', 'src', 'ui', 'svg_transform.ts');
const PARSERS = new Set(['./transform', './transformToRn']);
const EXTRACT = `${path.sep}react-native-svg${path.sep}`;

/** The stand-in for `request` made from the folder `dir`, or null when it is not a parser's import. */
function svgStandIn(dir, request) {
  if (!PARSERS.has(request)) return null;
  const extract = dir.includes(EXTRACT) && dir.endsWith(`${path.sep}lib${path.sep}extract`);
  return extract ? STAND_IN : null;
}

module.exports = { svgStandIn, STAND_IN };
