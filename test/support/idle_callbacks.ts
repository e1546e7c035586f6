// React Native's runtime has idle callbacks; neither Jest environment does.
// Timers stand in for them, so fake timers drive them like the rest.
globalThis.requestIdleCallback ??= (callback) =>
  setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1) as unknown as number;
globalThis.cancelIdleCallback ??= (id) => clearTimeout(id);
