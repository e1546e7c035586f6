import type { EasingFunction } from 'react-native';
import type { createPagerPosition } from './pager_position';

export type TimingConfig = { toValue: number; duration: number; easing: EasingFunction };

export type SpringConfig = {
  toValue: number;
  /** In pages per second. */
  velocity: number;
  mass: number;
  stiffness: number;
  damping: number;
  restDisplacementThreshold: number;
  restSpeedThreshold: number;
};

/** The pager's position, in pages: set by a drag, animated by a change or a settle. */
export type PagerPosition = {
  addListener(callback: (state: { value: number }) => void): string;
  removeListener(id: string): void;
  setValue(value: number): void;
  /** Stops any animation, then answers the value it stopped at. */
  stopAnimation(callback?: (value: number) => void): void;
  timing(config: TimingConfig, onEnd: (finished: boolean) => void): void;
  spring(config: SpringConfig): void;
  /** Gets ready to move, once the first frame is up, so that the first motion starts on time. */
  prepare(): void;
};

/** The position as this platform's twin of pager_position builds it, which its twin of track_and_dot takes. */
export type PlatformPagerPosition = ReturnType<typeof createPagerPosition>;
