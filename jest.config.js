/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  clearMocks: true,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
};
