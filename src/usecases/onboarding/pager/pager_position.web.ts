// The browser twin of pager_position.ts. Nothing moves in the introduction's
// first frame, and Animated is the dearest module of that frame in the browser.
// So the position is a plain number until Animated is loaded: once the app is
// idle, or at the first motion.
import type { Animated as AnimatedTypes } from 'react-native';

import type { PagerPosition, SpringConfig, TimingConfig } from './pager_position_types';

type Animated = typeof AnimatedTypes;

class DeferredPagerPosition implements PagerPosition {
  private current = 0;
  private driver: { animated: Animated; value: AnimatedTypes.Value } | null = null;
  private readonly listeners = new Map<string, (state: { value: number }) => void>();
  private nextListener = 0;

  addListener(callback: (state: { value: number }) => void): string {
    const id = String(this.nextListener++);
    this.listeners.set(id, callback);
    return id;
  }

  removeListener(id: string): void {
    this.listeners.delete(id);
  }

  setValue(value: number): void {
    if (this.driver) this.driver.value.setValue(value);
    else this.update(value);
  }

  stopAnimation(callback?: (value: number) => void): void {
    if (this.driver) this.driver.value.stopAnimation(callback);
    else callback?.(this.current);
  }

  timing(config: TimingConfig, onEnd: (finished: boolean) => void): void {
    const { animated, value } = this.loadAnimated();
    animated
      .timing(value, { ...config, useNativeDriver: false, isInteraction: false })
      .start(({ finished }) => onEnd(finished));
  }

  spring(config: SpringConfig): void {
    const { animated, value } = this.loadAnimated();
    animated.spring(value, { ...config, useNativeDriver: false, isInteraction: false }).start();
  }

  prepare(): void {
    this.loadAnimated();
  }

  private loadAnimated() {
    if (this.driver === null) {
      // React Native Web's Animated without the animated list views that its
      // public export brings along: some 70 KB of the browser bundle that the
      // pager never uses. Should the file move, the web build fails, not the app.
      const Animated: Animated =
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation').default;
      const value = new Animated.Value(this.current);
      value.addListener((state) => this.update(state.value));
      this.driver = { animated: Animated, value };
    }
    return this.driver;
  }

  private update(value: number) {
    this.current = value;
    this.listeners.forEach((listener) => listener({ value }));
  }
}

export function createPagerPosition(): PagerPosition {
  return new DeferredPagerPosition();
}
