/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  clearMocks: true,
  // Animations run on these, so tests step through them frame by frame.
  fakeTimers: { enableGlobally: true },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
  moduleNameMapper: { '^tsx/cjs/api$': '<rootDir>/test/tsx_require.ts' },
};
