// @ts-check
/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/test/support/idle_callbacks.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/support/setup.ts'],
      clearMocks: true,
      // The animation stand-in's UI thread draws its frames on these, so tests step through motions frame by frame.
      fakeTimers: { enableGlobally: true },
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '<rootDir>/test/android/', '<rootDir>/test/web/'],
      moduleNameMapper: {
        '^tsx/cjs/api$': '<rootDir>/test/support/tsx_require.ts',
        // As Metro resolves it, by the package's react-native field: the patched src/, not lib/.
        '^react-native-webview$': '<rootDir>/node_modules/react-native-webview/src/index.ts',
      },
    },
    {
      // The browser's files, resolved and compiled as the web build does, in jsdom.
      displayName: 'browser',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/test/web/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/test/support/idle_callbacks.ts'],
      clearMocks: true,
      fakeTimers: { enableGlobally: true },
    },
    {
      // The Android check's own modules and the workflow's scripts, run as the ES modules that Node runs.
      displayName: 'android check',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/android/**/*.test.mjs', '<rootDir>/test/ci/**/*.test.mjs'],
      // As CommonJS for Jest, with Node's reading of a CommonJS module's default export.
      transform: {
        '\\.mjs$': [
          'babel-jest',
          {
            configFile: false,
            babelrc: false,
            plugins: [['@babel/plugin-transform-modules-commonjs', { importInterop: 'node' }]],
          },
        ],
      },
    },
  ],
};
