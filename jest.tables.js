/* global beforeAll */
// The signed-in frame adds the Indonesian of its pages when it loads; the tests that draw a page
// without the frame have it from here, after the test file's own mocks are in place.
beforeAll(() => {
  require('./src/i18n/id/signed_in');
});
