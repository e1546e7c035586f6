// What a page change and a drag re-render: the control row only. The pages,
// their track and the dots follow the position without rendering again.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { startDrag } from './drag';
import { launchApp } from './launch_app';

const mockRenders = { pages: 0, track: 0, dots: 0 };
jest.mock('../src/usecases/onboarding/pager/text_scroll', () => {
  const { createElement } = jest.requireActual('react');
  const { TextScroll } = jest.requireActual('../src/usecases/onboarding/pager/text_scroll');
  return {
    TextScroll: (props: object) => {
      mockRenders.pages += 1;
      return createElement(TextScroll, props);
    },
  };
});
jest.mock('../src/usecases/onboarding/pager/track_and_dot', () => {
  const { createElement } = jest.requireActual('react');
  const { PagesTrack, PageDot } = jest.requireActual('../src/usecases/onboarding/pager/track_and_dot');
  return {
    PagesTrack: (props: object) => {
      mockRenders.track += 1;
      return createElement(PagesTrack, props);
    },
    PageDot: (props: object) => {
      mockRenders.dots += 1;
      return createElement(PageDot, props);
    },
  };
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const pageWidth = Dimensions.get('window').width;

const resetRenders = () => Object.assign(mockRenders, { pages: 0, track: 0, dots: 0 });

it('re-renders neither the pages, their track nor the dots for a page change or a drag', async () => {
  resetRenders();
  await launchApp();
  await act(async () => {});
  // The later pages mount once the first frame is up; the first is not drawn again.
  await advance(100);
  expect(mockRenders.pages).toBe(3);
  resetRenders();

  await fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));
  await advance(400);
  expect(screen.getByLabelText('Page 2 of 3')).toBeOnTheScreen();

  const drag = await startDrag(screen.getByTestId('intro-pages'));
  await drag.moveTo(-pageWidth * 0.7);
  expect(screen.getByLabelText('Page 3 of 3')).toBeOnTheScreen();
  await drag.release();
  await advance(2000);

  expect(screen.getByLabelText('Page 3 of 3')).toBeOnTheScreen();
  expect(mockRenders).toEqual({ pages: 0, track: 0, dots: 0 });
});
