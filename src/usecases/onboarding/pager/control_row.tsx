import { memo, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../theme';
import { pressedTint } from '../../../ui/pressed_tint';
import { TextButton } from '../../../ui/text_button';
import { controlRowWords, dotsLabel } from '../../../words';
import type { BooleanStore } from './boolean_store';
import { currentPage } from './pager_motion';
import type { PagerPosition } from './pager_position';
import { PageDot } from './track_and_dot';

type Props = {
  position: PagerPosition;
  count: number;
  /** While a change runs, next and done wait for it. */
  changeRunning: BooleanStore;
  onChangePage: (page: number) => void;
  onDone: () => void;
  onSkip: () => void;
};

/**
 * Skip, the page dots and next, which becomes done on the last page. It
 * re-renders only when the current page changes; the dots follow the position
 * on every frame by themselves.
 */
export function ControlRow({ position, count, changeRunning, onChangePage, onDone, onSkip }: Props) {
  const [page, setPage] = useState(0);
  useEffect(() => {
    // Most frames stay on the same page; those need no state update at all.
    let shown = 0;
    const id = position.addListener(({ value }) => {
      const next = currentPage(value);
      if (next !== shown) setPage((shown = next));
    });
    return () => position.removeListener(id);
  }, [position]);
  const changing = useSyncExternalStore(changeRunning.subscribe, changeRunning.get);

  const onLastPage = page === count - 1;
  const nextPage = useCallback(() => {
    onChangePage(page + 1);
    Keyboard.dismiss();
  }, [onChangePage, page]);

  return (
    <View style={styles.controlRow}>
      {/* On the last page the cell stays, empty: nothing invisible to focus or press. */}
      <View style={styles.cell}>
        {onLastPage ? null : <TextButton label={controlRowWords.skip} onPress={onSkip} />}
      </View>
      <View style={[styles.cell, styles.centred]}>
        <PageDots count={count} position={position} page={page} onPress={onChangePage} />
      </View>
      <View style={styles.cell}>
        {onLastPage ? (
          <TextButton label={controlRowWords.done} onPress={onDone} disabled={changing} />
        ) : (
          <TextButton
            icon="arrow-forward"
            accessibilityLabel={controlRowWords.next}
            onPress={nextPage}
            disabled={changing}
          />
        )}
      </View>
    </View>
  );
}

type PageDotsProps = {
  count: number;
  position: PagerPosition;
  page: number;
  onPress: (page: number) => void;
};

function PageDots({ count, position, page, onPress }: PageDotsProps) {
  return (
    <View accessible accessibilityLabel={dotsLabel(page + 1, count)}>
      <DotRow count={count} position={position} onPress={onPress} />
    </View>
  );
}

// Apart from the label, so that a page change does not re-render the dots.
const DotRow = memo(function DotRow({ count, position, onPress }: Omit<PageDotsProps, 'page'>) {
  return (
    <View style={styles.dots} aria-hidden>
      {Array.from({ length: count }, (_, index) => (
        // Taps only: the labelled row is the one stop for a keyboard or a screen reader.
        <Pressable
          key={index}
          accessible={false}
          tabIndex={-1}
          onPress={() => onPress(index)}
          android_ripple={DOT_RIPPLE}
          hitSlop={DOT_MARGIN}
          style={[styles.dotTarget, pressedTint.dot]}
        >
          {/* Only the dot itself follows the position, not its touch target. */}
          <PageDot position={position} index={index} style={styles.dot} />
        </Pressable>
      ))}
    </View>
  );
});

// Between the row and the bottom of the screen.
const SPACE_BELOW_ROW = 20;
const DOT_SIZE = 9;
const DOT_MARGIN = 6;
const DOT_RIPPLE = { color: colors.ripple, borderless: true, radius: DOT_SIZE } as const;

const styles = StyleSheet.create({
  controlRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingBottom: SPACE_BELOW_ROW,
    flexDirection: 'row',
    alignItems: 'center',
  },
  cell: {
    flex: 1,
  },
  centred: {
    alignItems: 'center',
  },
  dots: {
    flexDirection: 'row',
  },
  dotTarget: {
    margin: DOT_MARGIN,
    borderRadius: DOT_SIZE / 2,
  },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
  },
});
