import { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  Easing,
  Image,
  type ImageSourcePropType,
  Keyboard,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors, fonts } from '../../../theme';
import { TextButton } from '../../../ui/text_button';
import { panHandlersOnFirstTouch } from './pan_on_first_touch';
import { clampPage, currentPage, overscrolled, settlePage, unoverscrolled } from './pager_motion';
import { PageDot, PagesTrack } from './pager_layers';
import { createPagerPosition } from './pager_position';
import { horizontalSwipeArea } from './swipe_area';
import { TextScroll } from './text_scroll';

export type IntroPage = {
  image: ImageSourcePropType;
  title: string;
  body: string;
};

type Props = {
  pages: readonly IntroPage[];
  onDone: () => void;
  onSkip: () => void;
};

// The position as this platform's twin of pager_position builds it, for its layers.
type PagerPosition = ReturnType<typeof createPagerPosition>;

const CHANGE_DURATION_MS = 350;
const EASE_IN = Easing.bezier(0.42, 0, 1, 1);
// Horizontal travel, in points, before a touch counts as a swipe.
const SWIPE_SLOP = 8;
// Snaps to a page without a wobble: a slightly overdamped spring.
const SETTLE_SPRING = { mass: 0.5, stiffness: 100, damping: 15.6 } as const;

/**
 * A horizontal introduction: swipe or tap through the pages; the control row
 * offers skip, page dots and next, which becomes done on the last page.
 */
export function IntroPager({ pages, onDone, onSkip }: Props) {
  const lastPage = pages.length - 1;
  const windowWidth = useWindowDimensions().width;
  const [width, setWidth] = useState(windowWidth);
  const [position] = useState(createPagerPosition);
  // Read by the control row alone: the pages must not re-render around a change.
  const [animating] = useState(createFlag);

  useEffect(() => () => position.stopAnimation(), [position]);

  // The first page is all the first frame shows; the others mount as soon as
  // the app is idle after it, and stay alive from then on. The position gets
  // ready to move then too.
  const [mountedPages, setMountedPages] = useState(1);
  useEffect(() => {
    const id = requestIdleCallback(() => {
      setMountedPages(pages.length);
      position.prepare();
    });
    return () => cancelIdleCallback(id);
  }, [pages.length, position]);

  const animateTo = useCallback(
    (page: number) => {
      animating.set(true);
      position.timing(
        { toValue: clampPage(page, lastPage), duration: CHANGE_DURATION_MS, easing: EASE_IN },
        (finished) => {
          // A change cut short by another one or by a swipe leaves the flag to them.
          if (finished) animating.set(false);
        },
      );
    },
    [position, lastPage, animating],
  );

  const panHandlers = useMemo(() => {
    let dragStart = 0;
    // vx is in points per millisecond, towards the right.
    const settle = (vx: number) => {
      const velocity = -vx * 1000;
      position.stopAnimation((value) => {
        position.spring({
          ...SETTLE_SPRING,
          toValue: settlePage(value, velocity, lastPage),
          velocity: velocity / width,
          restDisplacementThreshold: 0.001,
          restSpeedThreshold: 0.001,
        });
      });
    };
    return panHandlersOnFirstTouch({
      onMoveShouldSetPanResponderCapture: (_, { dx, dy }) =>
        Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > Math.abs(dy),
      onPanResponderGrant: () => {
        animating.set(false);
        position.stopAnimation((value) => {
          dragStart = unoverscrolled(value, lastPage);
        });
      },
      onPanResponderMove: (_, { dx }) => {
        position.setValue(overscrolled(dragStart - dx / width, lastPage));
      },
      onPanResponderRelease: (_, { vx }) => settle(vx),
      onPanResponderTerminate: (_, { vx }) => settle(vx),
    });
  }, [position, width, lastPage, animating]);

  const onPagesLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);

  // The pages change only with their width and when the later ones mount, never while paging.
  const pageViews = useMemo(
    () =>
      pages.map((introPage, index) =>
        index < mountedPages ? (
          <Page key={index} page={introPage} width={width} />
        ) : (
          <View key={index} style={{ width }} />
        ),
      ),
    [pages, width, mountedPages],
  );

  return (
    <View style={styles.frame}>
      <View
        style={[styles.pagesLayer, horizontalSwipeArea]}
        onLayout={onPagesLayout}
        testID="intro-pages"
        {...panHandlers}
      >
        <PagesTrack position={position} width={width} count={pages.length}>
          {pageViews}
        </PagesTrack>
      </View>
      <ControlRow
        position={position}
        count={pages.length}
        animating={animating}
        onChangePage={animateTo}
        onDone={onDone}
        onSkip={onSkip}
      />
    </View>
  );
}

type ControlRowProps = {
  position: PagerPosition;
  count: number;
  animating: Flag;
  onChangePage: (page: number) => void;
  onDone: () => void;
  onSkip: () => void;
};

// Re-renders only when the current page changes; the dots follow the position
// on every frame through the animation itself.
function ControlRow({ position, count, animating, onChangePage, onDone, onSkip }: ControlRowProps) {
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
  const changing = useSyncExternalStore(animating.subscribe, animating.get);

  const onLastPage = page === count - 1;
  const nextPage = useCallback(() => {
    onChangePage(page + 1);
    Keyboard.dismiss();
  }, [onChangePage, page]);

  return (
    <View style={styles.controlRow}>
      {/* On the last page the cell stays, empty: nothing invisible to focus or press. */}
      <View style={styles.cell}>
        {onLastPage ? null : <TextButton label="Quiero comprar" onPress={onSkip} />}
      </View>
      <View style={[styles.cell, styles.centred]}>
        <PageDots count={count} position={position} page={page} onPress={onChangePage} />
      </View>
      <View style={styles.cell}>
        {onLastPage ? (
          <TextButton label="Listo" onPress={onDone} disabled={changing} />
        ) : (
          <TextButton
            icon="arrow-forward"
            accessibilityLabel="Siguiente"
            onPress={nextPage}
            disabled={changing}
          />
        )}
      </View>
    </View>
  );
}

type PageProps = { page: IntroPage; width: number };

const Page = memo(function Page({ page, width }: PageProps) {
  return (
    <View style={[styles.page, { width }]}>
      <View style={styles.imagePart}>
        <Image source={page.image} style={styles.image} resizeMode="contain" />
      </View>
      <View style={styles.textPart}>
        <TextScroll style={styles.textScroll}>
          <View style={styles.textBlock}>
            <Text style={styles.title}>{page.title}</Text>
            <Text style={styles.body}>{page.body}</Text>
          </View>
        </TextScroll>
      </View>
      <View style={styles.bottomSpacer} />
    </View>
  );
});

type PageDotsProps = {
  count: number;
  position: PagerPosition;
  page: number;
  onPress: (page: number) => void;
};

function PageDots({ count, position, page, onPress }: PageDotsProps) {
  return (
    <View accessible accessibilityLabel={`Page ${page + 1} of ${count}`}>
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
          style={styles.dotTarget}
        >
          {/* Only the dot itself follows the position, not its touch target. */}
          <PageDot position={position} index={index} style={styles.dot} />
        </Pressable>
      ))}
    </View>
  );
});

type Flag = {
  get: () => boolean;
  set: (value: boolean) => void;
  subscribe: (listener: () => void) => () => void;
};

// A boolean that one child subscribes to, so that setting it re-renders that child only.
function createFlag(): Flag {
  let value = false;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (next) => {
      if (next === value) return;
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const DOT_SIZE = 9;
const DOT_MARGIN = 6;
const DOT_RIPPLE = { color: colors.ripple, borderless: true, radius: DOT_SIZE } as const;

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    backgroundColor: colors.background,
    overflow: 'hidden',
  },
  pagesLayer: {
    position: 'absolute',
    top: 150,
    bottom: 0,
    left: 0,
    right: 0,
  },
  page: {
    marginBottom: 60,
  },
  imagePart: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 24,
  },
  image: {
    flexShrink: 1,
    maxWidth: '100%',
  },
  textPart: {
    flex: 1,
    alignItems: 'stretch',
    justifyContent: 'flex-start',
  },
  textScroll: {
    flexGrow: 0,
  },
  textBlock: {
    margin: 16,
    alignItems: 'center',
  },
  title: {
    ...fonts.bold,
    fontSize: 20,
    marginTop: 16,
    marginBottom: 24,
    textAlign: 'center',
    color: colors.onSurface,
  },
  body: {
    ...fonts.bold,
    fontSize: 18,
    textAlign: 'center',
    color: colors.onSurface,
  },
  bottomSpacer: {
    height: 60,
  },
  controlRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingBottom: 20,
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
