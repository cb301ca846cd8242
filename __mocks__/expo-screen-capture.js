// Tests cannot take screenshots: this stand-in keeps the keys that hold the protection, as the
// library does, so a test can see whether the window is kept out of them.
const held = new Set();

module.exports = {
  __esModule: true,
  preventScreenCaptureAsync: async (key = 'default') => {
    held.add(key);
  },
  allowScreenCaptureAsync: async (key = 'default') => {
    held.delete(key);
  },
  /** Whether some shown part keeps the window out of screenshots. */
  __protected: () => held.size > 0,
};
