// The onboarding's pager as the browser build puts it together: the layers
// that write the track's offset and the dots' colours onto their elements.
import { act, fireEvent, render, screen } from '@testing-library/react';

import { images } from '../../src/platform/images';
import { OnBoardingPager } from '../../src/usecases/onboarding/pager/onboarding_pager';
import { pagerRenders, resetPagerRenders } from '../support/pager_render_counts';

// Under test React Native Web swaps Animated for a stand-in that lands every
// motion at once; here the motions run as they do in the browser.
jest.mock('react-native-web/dist/vendor/react-native/Animated/AnimatedMock', () =>
  jest.requireActual('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
);
// Counts the renders of the parts that must stay still while the pager moves.
jest.mock('../../src/usecases/onboarding/pager/text_scroll', () =>
  require('../support/pager_render_counts').countedTextScroll(),
);
jest.mock('../../src/usecases/onboarding/pager/track_and_dot', () =>
  require('../support/pager_render_counts').countedTrackAndDot(),
);

// React Native Web's, whose Animated holds it back while a motion marked as an
// interaction runs; React Native 0.88 no longer has one.
const { default: InteractionManager } = jest.requireActual<{
  default: { runAfterInteractions: (task: () => void) => unknown };
}>('react-native-web/dist/exports/InteractionManager');

const PAGES = [
  { image: images.ic_img1, title: 'Uno', body: 'primera' },
  { image: images.ic_img2, title: 'Dos', body: 'segunda' },
  { image: images.ic_img3, title: 'Tres', body: 'tercera' },
];
const PRIMARY = 'rgb(225, 37, 27)';
const GREY = 'rgb(158, 158, 158)';

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const track = () => screen.getByTestId('onboarding-pages').firstElementChild as HTMLElement;
const dotColours = () => [1, 2, 3].map((dot) => screen.getByTestId(`dot-${dot}`).style.backgroundColor);
// The track's offset, in shares of its own width: a page of three is a third.
const trackShift = () => Number(/translateX\((-?[\d.]+)%\)/.exec(track().style.transform)?.[1] ?? 0);

function renderPager() {
  return render(<OnBoardingPager pages={PAGES} onDone={jest.fn()} onSkip={jest.fn()} />);
}

describe('the pager in the browser', () => {
  it('draws the first page in its first frame, and the others once the app is idle', async () => {
    renderPager();
    expect(screen.getByText('Uno')).toBeTruthy();
    expect(dotColours()).toEqual([PRIMARY, GREY, GREY]);
    expect(screen.queryByText('Tres')).toBeNull();

    await advance(100);
    expect(screen.getByText('Tres')).toBeTruthy();
  });

  it('moves the track and recolours the dots through their elements, rendering none of them again', async () => {
    renderPager();
    await advance(100);
    resetPagerRenders();

    fireEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
    await advance(176);
    // Ease-in: well under half the way in half the time.
    expect(trackShift()).toBeLessThan(0);
    expect(trackShift()).toBeGreaterThan(-100 / 6);
    await advance(200);

    expect(trackShift()).toBeCloseTo(-100 / 3);
    expect(dotColours()).toEqual([GREY, PRIMARY, GREY]);
    expect(screen.getByLabelText('Page 2 of 3')).toBeTruthy();
    expect(pagerRenders).toMatchObject({ pages: 0, track: 0, dots: 0 });
  });

  it('puts the page in the polite status as text, which screen readers announce', async () => {
    renderPager();
    await advance(100);
    const status = screen.getByRole('status', { name: 'Page 1 of 3' });
    expect(status.getAttribute('aria-live')).toBe('polite');
    expect(status.textContent).toBe('Page 1 of 3');

    fireEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
    await advance(400);
    expect(status.textContent).toBe('Page 2 of 3');
    expect(status.getAttribute('aria-label')).toBe('Page 2 of 3');
  });

  it('goes to a tapped dot and offers "Listo" there', async () => {
    const onDone = jest.fn();
    render(<OnBoardingPager pages={PAGES} onDone={onDone} onSkip={jest.fn()} />);
    await advance(100);

    fireEvent.click(screen.getByTestId('dot-3'));
    await advance(400);
    expect(trackShift()).toBeCloseTo(-200 / 3);
    expect(dotColours()).toEqual([GREY, GREY, PRIMARY]);

    fireEvent.click(screen.getByRole('button', { name: 'Listo' }));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Quiero comprar' })).toBeNull();
  });

  it('holds back no idle work while a page change runs', async () => {
    renderPager();
    await advance(100);
    fireEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
    const idleWork = jest.fn();
    InteractionManager.runAfterInteractions(idleWork);

    await advance(50);
    expect(idleWork).toHaveBeenCalled();
    expect(trackShift()).toBeGreaterThan(-100 / 3);
  });
});
