// Android: Animated moves the track and colours the dots; the browser's is track_and_dot.web.tsx.
import { type ReactNode, useMemo } from 'react';
import { Animated, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { dotColorSteps } from './pager_motion';
import type { PositionValue } from './pager_position';

type TrackProps = { position: PositionValue; width: number; count: number; children: ReactNode };

/** The row of pages, shifted by the position. */
export function PagesTrack({ position, width, count, children }: TrackProps) {
  // Built once per width: a new animated style would re-attach the animation.
  const style = useMemo(
    () => [
      styles.track,
      { width: width * count, transform: [{ translateX: Animated.multiply(position, -width) }] },
    ],
    [position, width, count],
  );
  return <Animated.View style={style}>{children}</Animated.View>;
}

type DotProps = { position: PositionValue; index: number; style: StyleProp<ViewStyle> };

/** Dot `index`, in the colour the position gives it. */
export function PageDot({ position, index, style }: DotProps) {
  const backgroundColor = useMemo(() => position.interpolate(dotColorSteps(index)), [position, index]);
  return <Animated.View style={[style, { backgroundColor }]} testID={`dot-${index + 1}`} />;
}

const styles = StyleSheet.create({
  track: { flex: 1, flexDirection: 'row' },
});
