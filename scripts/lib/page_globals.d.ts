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
    /** When the benchmark's tap on the arrow landed. */
    __touchAt?: number;
    /** The pressed view's tint as a tap lands and a frame later, and that view. */
    tapSeen?: Promise<{ atTap: string; nextFrame: string }>;
    tapped?: Element;
    /** Whether the demo store's upload tap was cancelled. */
    uploadClick?: Promise<boolean>;
    /** axe-core, put on the onboarding by the journey test. */
    axe?: typeof import('axe-core');
  }

  // Chromium's, and not in TypeScript's DOM types.
  interface Document {
    featurePolicy: { features(): string[]; allowsFeature(feature: string): boolean };
  }
}
