import { memo, useCallback, useSyncExternalStore } from 'react';
import { type AccessibilityActionEvent, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../theme';
import { pressedTint } from '../../../ui/pressed_tint';
import { TextButton } from '../../../ui/text_button';
import { controlRowWords, dotsLabel } from '../../../words';
import { PageStatusText } from './page_status_text';
import type { PagerPosition, PositionValue } from './pager_position';
import { PageDot } from './track_and_dot';

type Props = {
  position: PagerPosition;
  count: number;
  onChangePage: (page: number) => void;
  onDone: () => void;
  onSkip: () => void;
};

/**
 * Skip, the page dots and next, which becomes done on the last page. It
 * shows the page a motion heads to or a drag holds, and re-renders only when
 * that page or the change's running changes; the dots follow the position on
 * every frame by themselves.
 */
export function ControlRow({ position, count, onChangePage, onDone, onSkip }: Props) {
  const { page, changing } = useSyncExternalStore(position.pageHeading.subscribe, position.pageHeading.get);

  const onLastPage = page === count - 1;
  // While a change runs, next and done wait for it, even before the row shows it.
  const nextPage = useCallback(() => {
    if (position.isChanging()) return;
    onChangePage(position.page() + 1);
    Keyboard.dismiss();
  }, [onChangePage, position]);
  const done = useCallback(() => {
    if (!position.isChanging()) onDone();
  }, [onDone, position]);
  // TalkBack's scroll forward and backward, as a platform pager offers them.
  const turnPage = useCallback(
    ({ nativeEvent }: AccessibilityActionEvent) =>
      onChangePage(position.page() + (nativeEvent.actionName === 'increment' ? 1 : -1)),
    [onChangePage, position],
  );

  return (
    <View style={styles.controlRow}>
      {/* On the last page the cell stays, empty: nothing invisible to focus or press. */}
      <View style={styles.cell}>
        {onLastPage ? null : <TextButton label={controlRowWords.skip} onPress={onSkip} />}
      </View>
      <View style={[styles.cell, styles.centred]}>
        <PageDots
          count={count}
          position={position.value}
          page={page}
          onPress={onChangePage}
          onTurn={turnPage}
        />
      </View>
      <View style={styles.cell}>
        {onLastPage ? (
          <TextButton label={controlRowWords.done} onPress={done} disabled={changing} />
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
  position: PositionValue;
  page: number;
  onPress: (page: number) => void;
  onTurn: (event: AccessibilityActionEvent) => void;
};

const TURN_FORWARD = { name: 'increment' } as const;
const TURN_BACK = { name: 'decrement' } as const;

// One stop for a screen reader: the label says the page, and says it again,
// politely, whenever the page changes. A status carries the label in the browser, and its text.
function PageDots({ count, position, page, onPress, onTurn }: PageDotsProps) {
  const turns = [...(page > 0 ? [TURN_BACK] : []), ...(page < count - 1 ? [TURN_FORWARD] : [])];
  const label = dotsLabel(page + 1, count);
  return (
    <View
      accessible
      role="status"
      aria-live="polite"
      accessibilityLabel={label}
      accessibilityActions={turns}
      onAccessibilityAction={onTurn}
    >
      <DotRow count={count} position={position} onPress={onPress} />
      <PageStatusText label={label} />
    </View>
  );
}

// Apart from the label, so that a page change does not re-render the dots.
const DotRow = memo(function DotRow({ count, position, onPress }: Omit<PageDotsProps, 'page' | 'onTurn'>) {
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
