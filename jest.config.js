// Three layers: components and units on the Android preset, HTTP against real local servers on the
// node preset (real fetch), and browser journeys against the stand-in controller.
// Time wording reads the phone's local zone. Fixed here, before any worker starts, so that every test
// process (they inherit this environment) shows the same local times wherever the tests run.
process.env.TZ = 'Asia/Jakarta';

const transformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-webview|fast-check|pure-rand))',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      resolver: '<rootDir>/jest.resolver.js',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.tsx?$'],
      transformIgnorePatterns: transformIgnore,
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.timeouts.js', '<rootDir>/jest.tables.js'],
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: [
        '<rootDir>/src/**/__tests__/**/*.node.test.ts',
        '<rootDir>/dev/**/__tests__/**/*.node.test.ts',
        '<rootDir>/scripts/__tests__/**/*.node.test.ts',
      ],
      transformIgnorePatterns: transformIgnore,
      setupFilesAfterEnv: ['<rootDir>/jest.timeouts.js'],
    },
    {
      displayName: 'e2e',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      transformIgnorePatterns: transformIgnore,
      // the timeout is not a per-project option: the set-up file sets it by the layer
      setupFilesAfterEnv: ['<rootDir>/jest.timeouts.js'],
    },
  ],
};
