/* global beforeAll */
// The app reads its Indonesian tables from an asset when the language is chosen; the tests have
// them from the sources at once, after the test file's own mocks are in place.
beforeAll(() => {
  const { useTables } = require('./src/i18n/i18n');
  useTables({ phone: require('./src/i18n/phone').PHONE_ONLY, shared: require('./src/i18n/id').SHARED });
});
