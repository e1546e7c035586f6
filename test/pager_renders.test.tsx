// What a page change and a drag re-render: the control row only. The pages,
// their track and the dots follow the position without rendering again.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { images } from '../src/platform/images';
import { launchAppAndReadFlag, launchOnceBeforeTests, startDrag } from './support/app_driver';
import { pagerRenders, resetPagerRenders } from './support/pager_render_counts';

jest.mock('../src/usecases/onboarding/pager/text_scroll', () =>
  require('./support/pager_render_counts').countedTextScroll(),
);
jest.mock('../src/usecases/onboarding/pager/track_and_dot', () =>
  require('./support/pager_render_counts').countedTrackAndDot(),
);

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const pageWidth = Dimensions.get('window').width;

launchOnceBeforeTests();

const PAGE_IMAGES = [images.ic_img1, images.ic_img2, images.ic_img3];
// The pages' images the native side has been handed, in page order.
const mountedPageImages = () =>
  screen.container
    .queryAll((node) => node.type === 'Image' && PAGE_IMAGES.includes(node.props.source))
    .map((node) => PAGE_IMAGES.indexOf(node.props.source) + 1);

it('draws the first page alone, with its image, in the first frame, and the others once the app is idle', async () => {
  resetPagerRenders();
  await launchAppAndReadFlag();

  expect(pagerRenders.pages).toBe(1);
  expect(mountedPageImages()).toEqual([1]);
  expect(screen.queryByText('Compra lo que quieras')).toBeNull();

  await advance(100);
  expect(pagerRenders.pages).toBe(3);
  expect(mountedPageImages()).toEqual([1, 2, 3]);
});

it('re-renders neither the pages, their track nor the dots for a page change or a drag', async () => {
  resetPagerRenders();
  await launchAppAndReadFlag();
  // The later pages mount once the first frame is up; the first is not drawn again.
  await advance(100);
  expect(pagerRenders.pages).toBe(3);
  resetPagerRenders();

  await fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));
  await advance(400);
  expect(screen.getByLabelText('Page 2 of 3')).toBeOnTheScreen();

  const drag = await startDrag(screen.getByTestId('onboarding-pages'));
  await drag.moveTo(-pageWidth * 0.7);
  expect(screen.getByLabelText('Page 3 of 3')).toBeOnTheScreen();
  await drag.release();
  await advance(2000);

  expect(screen.getByLabelText('Page 3 of 3')).toBeOnTheScreen();
  expect(pagerRenders).toMatchObject({ pages: 0, track: 0, dots: 0 });
});
