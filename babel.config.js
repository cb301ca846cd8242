const path = require('path');

// The resource modules of src/api/ are one-line wrappers of the client, each an async function;
// as promise chains they take far less Hermes bytecode. Only there: on the app's longer async
// functions the transform was seen to break an early return out of a try and a `??=` with an
// await, and the libraries' sources are not the transform's to read.
const API = path.join(__dirname, 'src', 'api') + path.sep;
const KEPT = ['client.ts', 'session.ts', 'reauth.ts', 'google.ts'].map((name) => API + name);
const oneLineWrappers = (file) =>
  typeof file === 'string' && path.dirname(file) + path.sep === API && !KEPT.includes(file);

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [
      { test: oneLineWrappers, plugins: [['babel-plugin-transform-async-to-promises', { inlineHelpers: true }]] },
    ],
  };
};
