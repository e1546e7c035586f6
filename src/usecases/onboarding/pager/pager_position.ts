// Android: an Animated value, which the track and the dots bind their styles to; pager_position.web.ts is the browser twin.
import { Animated } from 'react-native';

import type { PagerPosition, SpringConfig, TimingConfig } from './pager_position_types';

export class AnimatedPagerPosition implements PagerPosition {
  readonly value = new Animated.Value(0);

  addListener(callback: (state: { value: number }) => void): string {
    return this.value.addListener(callback);
  }

  removeListener(id: string): void {
    this.value.removeListener(id);
  }

  setValue(value: number): void {
    this.value.setValue(value);
  }

  stopAnimation(callback?: (value: number) => void): void {
    this.value.stopAnimation(callback);
  }

  timing(config: TimingConfig, onEnd: (finished: boolean) => void): void {
    Animated.timing(this.value, { ...config, useNativeDriver: false, isInteraction: false }).start(
      ({ finished }) => onEnd(finished),
    );
  }

  spring(config: SpringConfig): void {
    Animated.spring(this.value, { ...config, useNativeDriver: false, isInteraction: false }).start();
  }

  prepare(): void {}
}

export function createPagerPosition(): AnimatedPagerPosition {
  return new AnimatedPagerPosition();
}
