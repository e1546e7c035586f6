// The browser twin of motion_driver.ts: React Native Web has no native side to drive a motion.
export const USE_NATIVE_DRIVER = false;
