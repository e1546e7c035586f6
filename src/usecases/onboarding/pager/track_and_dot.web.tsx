// track_and_dot.tsx in the browser: plain views whose style follows the position.
// Animated in the browser re-renders its views on every frame; these write the
// element's style straight from the position, and render only when their props change.
import { type ReactNode, type RefObject, useLayoutEffect, useRef } from 'react';
import { type HostInstance, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { dotColor } from './pager_motion';
import type { PositionValue } from './pager_position';

type TrackProps = { position: PositionValue; width: number; count: number; children: ReactNode };

export function PagesTrack({ position, count, width, children }: TrackProps) {
  const track = useRef<HostInstance>(null);
  // A share of the track's own width, so a new page width needs no rewrite.
  useLayoutEffect(
    () =>
      followPosition(
        position,
        track,
        (element, value) => (element.style.transform = `translateX(${(-100 * value) / count}%)`),
      ),
    [position, count],
  );
  return (
    <View ref={track} style={[styles.track, { width: width * count }]}>
      {children}
    </View>
  );
}

type DotProps = { position: PositionValue; index: number; style: StyleProp<ViewStyle> };

// Mounted with the pager, at its first page; the listener takes over from there.
export function PageDot({ position, index, style }: DotProps) {
  const dot = useRef<HostInstance>(null);
  useLayoutEffect(
    () =>
      followPosition(
        position,
        dot,
        (element, value) => (element.style.backgroundColor = dotColor(value, index)),
      ),
    [position, index],
  );
  return (
    <View ref={dot} style={[style, { backgroundColor: dotColor(0, index) }]} testID={`dot-${index + 1}`} />
  );
}

// In the browser a view's ref is its element.
function followPosition(
  position: PositionValue,
  view: RefObject<HostInstance | null>,
  apply: (element: HTMLElement, value: number) => void,
): (() => void) | undefined {
  const element = view.current as unknown as HTMLElement | null;
  if (!element) return undefined;
  const id = position.addListener(({ value }) => apply(element, value));
  return () => position.removeListener(id);
}

const styles = StyleSheet.create({
  track: { flex: 1, flexDirection: 'row' },
});
