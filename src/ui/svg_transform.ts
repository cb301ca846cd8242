// Stands in for react-native-svg's readers of transform texts (scripts/svg_stand_in.js hands it to
// the package's extractTransform): the app's shapes take numbers only and src/ui/svg.ts leaves the
// transforms out of the elements' props, so the readers would only weigh on the bundle.
export function parse(): never {
  throw new Error('svg transforms are not read in this app');
}
