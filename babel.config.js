const path = require('path');
const { pluginsVersion } = require('./scripts/babel/version');

// Smaller Hermes bytecode, outside the web (the tests run as Android, so they run this code too),
// for the app's own modules and the packages only the app brings in:
// - async functions as promise chains (scripts/babel/async_chains.js): Hermes makes each async
//   function a generator of its own;
// - in the bundles, the modules as CommonJS, each export set once, rather than Metro's live
//   bindings, which read every export through a function of its own. The app's modules import no
//   circle (lint holds import-x/no-cycle), so none reads another's export before it is set: a
//   re-export is copied, and no export is first set to undefined. The packages keep live re-exports.
//   The tests keep the preset's own CommonJS, which Metro's later steps are not there to finish.
const SRC = path.join(__dirname, 'src') + path.sep;
const PACKAGES = [
  'expo-camera',
  'expo-clipboard',
  'expo-local-authentication',
  'expo-localization',
  'expo-screen-capture',
  'expo-secure-store',
  'expo-status-bar',
  'expo-system-ui',
  'react-native-safe-area-context',
  'react-native-svg',
  'react-native-webview',
].map((name) => path.join(__dirname, 'node_modules', name) + path.sep);

const inApp = (file) => typeof file === 'string' && file.startsWith(SRC);
const inPackage = (file) => typeof file === 'string' && PACKAGES.some((dir) => file.startsWith(dir));
// each plugin given the plugins' digest, which puts their source in the transform caches' keys
const own = (name) => [require(`./scripts/babel/${name}`), { version: pluginsVersion }];
const commonJs = [
  '@babel/plugin-transform-modules-commonjs',
  { strict: false, strictMode: false, allowTopLevelThis: true },
];

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  const bundle = api.caller((caller) => caller?.bundler !== 'jest');
  return {
    presets: ['babel-preset-expo'],
    overrides: web
      ? []
      : [
          { test: (file) => inApp(file) || inPackage(file), plugins: [own('async_chains')] },
          ...(bundle
            ? [
                {
                  test: inApp,
                  assumptions: {
                    constantReexports: true,
                    enumerableModuleMeta: true,
                    noIncompleteNsImportDetection: true,
                  },
                  plugins: [own('import_names'), commonJs],
                },
                { test: inPackage, assumptions: { enumerableModuleMeta: true }, plugins: [commonJs] },
              ]
            : []),
        ],
  };
};
