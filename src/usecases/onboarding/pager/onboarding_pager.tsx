import { useCallback, useEffect, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { colors } from '../../../theme';
import { ControlRow } from './control_row';
import { type PageContent, OnBoardingPageView } from './onboarding_page_view';
import { PagesTrack } from './track_and_dot';
import { usePagerDrag } from './pager_drag';
import { clampPage } from './pager_motion';
import { createPagerPosition } from './pager_position';

type Props = {
  pages: readonly PageContent[];
  onDone: () => void;
  onSkip: () => void;
};

/**
 * The onboarding's pager: swipe or tap through the pages; the control row
 * offers skip, page dots and next, which becomes done on the last page.
 */
export function OnBoardingPager({ pages, onDone, onSkip }: Props) {
  const lastPage = pages.length - 1;
  const windowWidth = useWindowDimensions().width;
  const [width, setWidth] = useState(windowWidth);
  // Its state is read by the control row alone: the pages must not re-render around a change.
  const [position] = useState(createPagerPosition);

  useEffect(() => () => position.stop(), [position]);

  // The first frame shows only the first page; the others mount, and the motions get ready,
  // once the app is idle after it.
  const [mountedPages, setMountedPages] = useState(1);
  useEffect(() => {
    const id = requestIdleCallback(() => {
      setMountedPages(pages.length);
      position.prepareMotions();
    });
    return () => cancelIdleCallback(id);
  }, [pages.length, position]);

  const animateTo = useCallback(
    (page: number) => position.changeTo(clampPage(page, lastPage)),
    [position, lastPage],
  );

  const panHandlers = usePagerDrag(position, width, lastPage);

  const onPagesLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);

  // The pages change only with their width and when the later ones mount, never while paging.
  const pageViews = useMemo(
    () =>
      pages.map((page, index) =>
        index < mountedPages ? (
          <OnBoardingPageView key={index} page={page} width={width} />
        ) : (
          <View key={index} style={{ width }} />
        ),
      ),
    [pages, width, mountedPages],
  );

  return (
    <View style={styles.frame}>
      <View style={styles.pagesLayer} onLayout={onPagesLayout} testID="onboarding-pages" {...panHandlers}>
        <PagesTrack position={position.value} width={width} count={pages.length}>
          {pageViews}
        </PagesTrack>
      </View>
      <ControlRow
        position={position}
        count={pages.length}
        onChangePage={animateTo}
        onDone={onDone}
        onSkip={onSkip}
      />
    </View>
  );
}

// The empty band above the pages.
const TOP_BAND = 150;

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    backgroundColor: colors.background,
    overflow: 'hidden',
  },
  pagesLayer: {
    position: 'absolute',
    top: TOP_BAND,
    bottom: 0,
    left: 0,
    right: 0,
    // Android hands every move to the pager's responder. Without this the
    // browser takes a sideways drag for its own pan and sends late, throttled moves.
    ...(process.env.EXPO_OS === 'web' && ({ touchAction: 'pan-y' } as ViewStyle)),
  },
});
