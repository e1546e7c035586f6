// The browser twin of pager_position.ts. Nothing moves in the introduction's
// first frame, and Animated is no part of the launch: its module is a chunk of
// its own, fetched once the app is idle, or at the first motion. Until it is
// in, the position is a plain number, and a motion asked for waits for it.
import type { Animated as AnimatedTypes } from 'react-native';

import { loadAnimated } from './animated_chunk';
import type { PagerPosition, SpringConfig, TimingConfig } from './pager_position_types';

type Animated = typeof AnimatedTypes;
type Driver = { animated: Animated; value: AnimatedTypes.Value };
type Motion = {
  start: (driver: Driver) => void;
  /** Cut short by a later motion or a drag before it could start. */
  cancel: () => void;
  /** Animated could not be fetched: the motion lands at once instead. */
  land: () => void;
};

class DeferredPagerPosition implements PagerPosition {
  private current = 0;
  private driver: Driver | null = null;
  private loading: Promise<void> | null = null;
  // The motion asked for before Animated was in; the latest one wins.
  private waiting: Motion | null = null;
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
    this.cancelWaiting();
    if (this.driver) this.driver.value.setValue(value);
    else this.update(value);
  }

  stopAnimation(callback?: (value: number) => void): void {
    this.cancelWaiting();
    if (this.driver) this.driver.value.stopAnimation(callback);
    else callback?.(this.current);
  }

  timing(config: TimingConfig, onEnd: (finished: boolean) => void): void {
    this.whenLoaded({
      start: ({ animated, value }) =>
        animated
          .timing(value, { ...config, useNativeDriver: false, isInteraction: false })
          .start(({ finished }) => onEnd(finished)),
      // As Animated ends a motion that another one or a drag cuts short.
      cancel: () => onEnd(false),
      land: () => {
        this.update(config.toValue);
        onEnd(true);
      },
    });
  }

  spring(config: SpringConfig): void {
    this.whenLoaded({
      start: ({ animated, value }) =>
        animated.spring(value, { ...config, useNativeDriver: false, isInteraction: false }).start(),
      cancel: () => {},
      land: () => this.update(config.toValue),
    });
  }

  prepare(): void {
    this.load();
  }

  private whenLoaded(motion: Motion): void {
    if (this.driver) {
      motion.start(this.driver);
      return;
    }
    this.cancelWaiting();
    this.waiting = motion;
    this.load();
  }

  private cancelWaiting(): void {
    this.takeWaiting()?.cancel();
  }

  private takeWaiting(): Motion | null {
    const waiting = this.waiting;
    this.waiting = null;
    return waiting;
  }

  private load(): void {
    this.loading ??= loadAnimated().then(
      (animated) => {
        const value = new animated.Value(this.current);
        value.addListener((state) => this.update(state.value));
        this.driver = { animated, value };
        this.takeWaiting()?.start(this.driver);
      },
      (error: unknown) => {
        // Offline, say: the pager still pages, without the motion, and the next motion tries again.
        console.warn('The page motion could not be loaded', error);
        this.loading = null;
        this.takeWaiting()?.land();
      },
    );
  }

  private update(value: number) {
    this.current = value;
    this.listeners.forEach((listener) => listener({ value }));
  }
}

export function createPagerPosition(): PagerPosition {
  return new DeferredPagerPosition();
}
