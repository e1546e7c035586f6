// The introduction's pager as the browser build puts it together: the deferred
// position and the layers that write the track's offset and the dots' colours
// onto their elements.
import { act, fireEvent, render, screen } from '@testing-library/react';

import { images } from '../../src/platform/images';
import { IntroPager } from '../../src/usecases/onboarding/pager/intro_pager';
import { createPagerPosition } from '../../src/usecases/onboarding/pager/pager_position';
import { pagerRenders, resetPagerRenders } from '../pager_render_counts';

// Animated's chunk as the browser fetches it: counted, or failing as a chunk
// that cannot be fetched does.
const mockLoaded = { animated: 0, fail: false };
jest.mock('../../src/usecases/onboarding/pager/animated_chunk', () => ({
  loadAnimated: async () => {
    if (mockLoaded.fail) throw new Error('offline');
    mockLoaded.animated += 1;
    return jest.requireActual('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation')
      .default;
  },
}));

// Counts the renders of the parts that must stay still while the pager moves.
jest.mock('../../src/usecases/onboarding/pager/text_scroll', () =>
  require('../pager_render_counts').countedTextScroll(),
);
jest.mock('../../src/usecases/onboarding/pager/track_and_dot', () =>
  require('../pager_render_counts').countedTrackAndDot(),
);

const PAGES = [
  { image: images.intro1, title: 'Uno', body: 'primera' },
  { image: images.intro2, title: 'Dos', body: 'segunda' },
  { image: images.intro3, title: 'Tres', body: 'tercera' },
];
const PRIMARY = 'rgb(225, 37, 27)';
const GREY = 'rgb(158, 158, 158)';

// Async, so that Animated's chunk, a promise, comes in on the way.
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const track = () => screen.getByTestId('intro-pages').firstElementChild as HTMLElement;
const dotColours = () => [1, 2, 3].map((dot) => screen.getByTestId(`dot-${dot}`).style.backgroundColor);
// The track's offset, in shares of its own width: a page of three is a third.
const trackShift = () => Number(/translateX\((-?[\d.]+)%\)/.exec(track().style.transform)?.[1] ?? 0);

function renderPager() {
  return render(<IntroPager pages={PAGES} onDone={jest.fn()} onSkip={jest.fn()} />);
}

beforeEach(() => {
  mockLoaded.animated = 0;
  mockLoaded.fail = false;
});

describe('the pager in the browser', () => {
  it('draws its first frame without Animated, and loads it once the app is idle', async () => {
    renderPager();
    expect(screen.getByText('Uno')).toBeTruthy();
    expect(dotColours()).toEqual([PRIMARY, GREY, GREY]);
    expect(mockLoaded.animated).toBe(0);

    await advance(100);
    expect(mockLoaded.animated).toBe(1);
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
    expect(pagerRenders).toEqual({ pages: 0, track: 0, dots: 0 });
  });

  it('goes to a tapped dot and offers "Listo" there', async () => {
    const onDone = jest.fn();
    render(<IntroPager pages={PAGES} onDone={onDone} onSkip={jest.fn()} />);
    await advance(100);

    fireEvent.click(screen.getByTestId('dot-3'));
    await advance(400);
    expect(trackShift()).toBeCloseTo(-200 / 3);
    expect(dotColours()).toEqual([GREY, GREY, PRIMARY]);

    fireEvent.click(screen.getByRole('button', { name: 'Listo' }));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Quiero comprar' })).toBeNull();
  });
});

describe('the pager position in the browser', () => {
  const linear = (t: number) => t;

  it('follows a drag as a plain number, then animates on from where the drag left it', async () => {
    const position = createPagerPosition();
    const seen: number[] = [];
    position.addListener(({ value }) => seen.push(value));

    position.setValue(0.4);
    let stoppedAt: number | undefined;
    position.stopAnimation((value) => (stoppedAt = value));
    expect(seen).toEqual([0.4]);
    expect(stoppedAt).toBe(0.4);
    expect(mockLoaded.animated).toBe(0);

    const onEnd = jest.fn();
    position.timing({ toValue: 1, duration: 350, easing: linear }, onEnd);
    await jest.advanceTimersByTimeAsync(400);

    expect(mockLoaded.animated).toBe(1);
    expect(seen[1]).toBeGreaterThan(0.4);
    expect(seen.at(-1)).toBe(1);
    expect(onEnd).toHaveBeenCalledWith(true);
  });

  it('stops an animation where it is and reports it unfinished', async () => {
    const position = createPagerPosition();
    position.prepare();
    await jest.advanceTimersByTimeAsync(0);
    const onEnd = jest.fn();
    position.timing({ toValue: 2, duration: 350, easing: linear }, onEnd);
    jest.advanceTimersByTime(175);

    let stoppedAt = NaN;
    position.stopAnimation((value) => (stoppedAt = value));
    jest.advanceTimersByTime(400);

    expect(stoppedAt).toBeGreaterThan(0.5);
    expect(stoppedAt).toBeLessThan(1.5);
    expect(onEnd).toHaveBeenCalledWith(false);
  });

  it('drops a motion that a drag cuts short before Animated is in', async () => {
    const position = createPagerPosition();
    const seen: number[] = [];
    position.addListener(({ value }) => seen.push(value));
    const onEnd = jest.fn();
    position.timing({ toValue: 1, duration: 350, easing: linear }, onEnd);
    position.setValue(0.2);
    await jest.advanceTimersByTimeAsync(400);

    expect(onEnd).toHaveBeenCalledWith(false);
    expect(seen).toEqual([0.2]);
  });

  it('lands a motion at once when Animated cannot be fetched, and tries again at the next', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    mockLoaded.fail = true;
    const position = createPagerPosition();
    const seen: number[] = [];
    position.addListener(({ value }) => seen.push(value));
    const onEnd = jest.fn();
    position.timing({ toValue: 1, duration: 350, easing: linear }, onEnd);
    await jest.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([1]);
    expect(onEnd).toHaveBeenCalledWith(true);

    mockLoaded.fail = false;
    position.timing({ toValue: 2, duration: 350, easing: linear }, onEnd);
    await jest.advanceTimersByTimeAsync(400);
    expect(mockLoaded.animated).toBe(1);
    expect(seen.length).toBeGreaterThan(3);
    expect(seen.at(-1)).toBe(2);
  });
});
