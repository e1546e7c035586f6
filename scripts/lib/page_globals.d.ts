// What the benchmark's probes and the end-to-end tests keep on the window of
// the page they watch or drive (bench/probes.mjs, e2e/app_driver.mjs, demo/store).
export {};

declare global {
  interface Window {
    __bench?: {
      firstPaint: number | null;
      titlePaint: number | null;
      storeAsked: number | null;
      onboardingFrames: number;
    };
    __frames?: number[] | null;
    /** How often the app has called the demo store's fromAppNative(). */
    fromAppNativeCalls?: number;
    backPressSeen?: boolean;
  }
}
