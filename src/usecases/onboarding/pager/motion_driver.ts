// Android runs the pager's motions on the UI thread; the browser has no native side to run them.
// A module of its own so that Jest, which has no UI thread, can step them in JS (test/support/setup.ts).
export const USE_NATIVE_DRIVER = process.env.EXPO_OS !== 'web';
