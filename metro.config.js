// Expo's defaults, and on the web each module evaluated when it is first used rather than at start,
// so that what the sign-in page imports but does not draw costs nothing before its first paint.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { svgStandIn } = require('./scripts/svg_stand_in');
const { pluginsVersion } = require('./scripts/babel/version');

const config = getDefaultConfig(__dirname);
config.cacheVersion = pluginsVersion;
// The Indonesian tables (assets/i18n/id.lang) are an asset, read when the language is chosen.
config.resolver.assetExts.push('lang');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = svgStandIn(path.dirname(context.originModulePath), moduleName);
  if (standIn !== null) return { type: 'sourceFile', filePath: standIn };
  return context.resolveRequest(context, moduleName, platform);
};
const defaults = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = defaults ? await defaults(entryPoints, options, getDependenciesOf) : {};
  if (options.platform !== 'web') return base;
  // the inlining needs the plain module transform: with Expo's import support it inlines nothing
  return { ...base, transform: { ...base.transform, experimentalImportSupport: false, inlineRequires: true } };
};

module.exports = config;
