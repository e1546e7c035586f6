import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { images } from '../src/platform/images';
import { OnBoardingPager } from '../src/usecases/onboarding/pager/onboarding_pager';
import { failNextStorageCall, holdNextStorageCall, storageWrites } from './support/native_storage';
import { drawnOnUiThread, hasPagerGraph } from './support/fake_native_animated';
import { nativeWebViews } from './support/native_web_view';
import { dotColoursOnScreen } from './support/pager_on_screen';
import {
  claimsMove,
  launchAppAndReadFlag,
  launchOnceBeforeTests,
  startDrag,
  tapDot,
} from './support/app_driver';

// The dots are drawn by an animated interpolation, which writes rgba().
const PRIMARY = 'rgba(225, 37, 27, 1)';
const GREY = 'rgba(158, 158, 158, 1)';
const pageWidth = Dimensions.get('window').width;

const dotsLabel = () => screen.getByLabelText(/^Page \d of \d$/);
const coloursOf = dotColoursOnScreen;
const skipButton = () => screen.queryByRole('button', { name: 'Quiero comprar' });
const nextButton = () => screen.getByRole('button', { name: 'Siguiente' });
// Each timer a task of its own, with its microtasks after it, as on the phone.
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
// A touch's new position reaches the UI thread, which draws it at its next frame.
const drawn = () => act(() => drawnOnUiThread());

type Node = NonNullable<typeof screen.root>;
const textOf = (node: Node): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
// The views a keyboard or a D-pad can land on, by role and name. React
// Native's View takes tabIndex over focusable; Jest's host views keep both.
const focusStops = () =>
  screen
    .root!.queryAll((node) => (node.props.tabIndex ?? (node.props.focusable ? 0 : -1)) === 0)
    .map((node) => `${node.props.accessibilityRole} ${node.props.accessibilityLabel ?? textOf(node)}`);
// The views TalkBack stops on, by name.
const screenReaderStops = () =>
  screen
    .root!.queryAll((node) => node.props.accessible === true)
    .map((node) => node.props.accessibilityLabel ?? textOf(node));

launchOnceBeforeTests();

describe('onboarding', () => {
  it('shows the three pages in order, each title and text exactly', async () => {
    // Written out here, not read from src/content.json: the words the shopper reads, to the title's trailing space.
    const words = [
      ['Precios', 'baratos siempre.'],
      ['Compra lo que quieras', 'Donde y cuando quieras'],
      ['Retira gratis ', 'en tu local de siempre'],
    ].flat();
    await launchAppAndReadFlag();
    await advance(100);

    const shown = screen.root!.queryAll((node) => node.type === 'Text').map(textOf);
    expect(shown.filter((text) => words.includes(text))).toEqual(words);
  });

  it('opens on page 1 with its texts, dots and buttons', async () => {
    await launchAppAndReadFlag();

    expect(screen.getByText('Precios')).toBeOnTheScreen();
    expect(screen.getByText('baratos siempre.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Page 1 of 3')).toBeOnTheScreen();
    expect(coloursOf()).toEqual([PRIMARY, GREY, GREY]);
    expect(skipButton()).toBeEnabled();
    expect(nextButton()).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Listo' })).toBeNull();
  });

  it('animates the arrow to the next page in 350 ms with ease-in, ignoring taps meanwhile', async () => {
    await launchAppAndReadFlag();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

    await fireEvent.press(nextButton());
    await advance(176);
    // The change runs on the UI thread, as on the phone.
    expect(hasPagerGraph()).toBe(true);
    // The row shows where the change heads; ease-in covers well under half the way in half the time.
    expect(screen.getByLabelText('Page 2 of 3')).toBeOnTheScreen();
    const [first, second] = coloursOf().map((colour) => Number(/\d+/.exec(colour)![0]));
    expect(first).toBeGreaterThan(second);
    expect(second).toBeGreaterThan(158);
    expect(nextButton()).toBeDisabled();
    await user.press(nextButton());
    expect(skipButton()).toBeEnabled();

    await advance(200);
    expect(screen.getByLabelText('Page 2 of 3')).toBeOnTheScreen();
    expect(coloursOf()).toEqual([GREY, PRIMARY, GREY]);
    expect(nextButton()).toBeEnabled();
    // The pages beyond the first mount once the first frame is up, and stay.
    expect(screen.getByText('Compra lo que quieras')).toBeOnTheScreen();
    expect(screen.getByText('Retira gratis')).toBeOnTheScreen();
  });

  it('goes straight to the page of a tapped dot and stays put for the current one', async () => {
    await launchAppAndReadFlag();

    await tapDot(3);
    await advance(400);

    expect(screen.getByLabelText('Page 3 of 3')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Listo' })).toBeEnabled();
    // Nothing of the skip button is left to see, focus, press or announce.
    expect(screen.queryByText('Quiero comprar', { includeHiddenElements: true })).toBeNull();

    await tapDot(3);
    await advance(400);
    expect(coloursOf()).toEqual([GREY, GREY, PRIMARY]);
  });

  it('stops a keyboard or D-pad only on named buttons: never on a dot or the hidden skip button', async () => {
    await launchAppAndReadFlag();
    expect(focusStops()).toEqual(['button Quiero comprar', 'button Siguiente']);
    // The dots still take taps; the row is announced once, by its label.
    expect(screen.getByLabelText('Page 1 of 3')).toBeOnTheScreen();

    await tapDot(3);
    await advance(400);

    expect(focusStops()).toEqual(['button Listo']);
    expect(screen.getByLabelText('Page 3 of 3')).toBeOnTheScreen();
  });

  it('follows the finger: blends the dots halfway and switches to the last page at 1.5', async () => {
    await launchAppAndReadFlag();
    const drag = await startDrag(screen.getByTestId('onboarding-pages'));

    await drag.moveTo(-pageWidth / 2);
    await drawn();
    expect(coloursOf()).toEqual(['rgba(191, 97, 92, 1)', 'rgba(191, 97, 92, 1)', GREY]);
    expect(screen.getByLabelText('Page 2 of 3')).toBeOnTheScreen();

    await drag.moveTo(-pageWidth * 1.5);
    expect(screen.getByLabelText('Page 3 of 3')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Listo' })).toBeOnTheScreen();
    expect(skipButton()).toBeNull();

    await drag.moveTo(-pageWidth * 1.4);
    expect(screen.getByLabelText('Page 2 of 3')).toBeOnTheScreen();
    expect(skipButton()).toBeOnTheScreen();
    expect(nextButton()).toBeOnTheScreen();
  });

  it.each([
    { end: 'first', start: 0, pull: pageWidth },
    { end: 'last', start: 2, pull: -pageWidth },
  ])('bounces back when dragged past the $end page', async ({ start, pull }) => {
    await launchAppAndReadFlag();
    await tapDot(start + 1);
    await advance(400);
    const drag = await startDrag(screen.getByTestId('onboarding-pages'), Math.sign(pull) * 10);

    await drag.moveTo(pull, 300);
    await drawn();
    expect(coloursOf()[start]).not.toBe(PRIMARY);
    await drag.release();
    await advance(2000);

    expect(coloursOf()[start]).toBe(PRIMARY);
    expect(screen.getByLabelText(`Page ${start + 1} of 3`)).toBeOnTheScreen();
  });

  it('settles a released swipe on a whole page', async () => {
    await launchAppAndReadFlag();
    const drag = await startDrag(screen.getByTestId('onboarding-pages'));

    await drag.moveTo(-pageWidth * 0.3);
    await drag.moveTo(-pageWidth * 0.3, 500);
    await drag.release();
    await advance(2000);
    expect(coloursOf()).toEqual([PRIMARY, GREY, GREY]);

    const fling = await startDrag(screen.getByTestId('onboarding-pages'));
    await fling.moveTo(-pageWidth * 0.2, 50);
    await fling.release();
    await advance(2000);
    expect(coloursOf()).toEqual([GREY, PRIMARY, GREY]);
  });

  it.each([
    {
      what: 'a dot tapped during a drag',
      run: async () => {
        const drag = await startDrag(screen.getByTestId('onboarding-pages'));
        await drag.moveTo(-pageWidth * 0.3);
        await tapDot(3);
        await advance(100);
        await drag.moveTo(-pageWidth * 0.8, 300);
        await drag.release();
      },
      page: 2,
    },
    {
      what: 'a drag during a change',
      run: async () => {
        await fireEvent.press(nextButton());
        await advance(200);
        const drag = await startDrag(screen.getByTestId('onboarding-pages'));
        await drag.moveTo(pageWidth * 0.1, 300);
        await drag.release();
      },
      page: 1,
    },
    {
      what: 'a change during a settle',
      run: async () => {
        const drag = await startDrag(screen.getByTestId('onboarding-pages'));
        await drag.moveTo(-pageWidth * 0.4, 300);
        await drag.release();
        await advance(50);
        await tapDot(3);
      },
      page: 3,
    },
  ])('ends $what on a whole page, with the dots, the label and the buttons right', async ({ run, page }) => {
    await launchAppAndReadFlag();
    await run();
    await advance(2000);

    expect(coloursOf()).toEqual([1, 2, 3].map((dot) => (dot === page ? PRIMARY : GREY)));
    expect(screen.getByLabelText(`Page ${page} of 3`)).toBeOnTheScreen();
    const forward = page === 3 ? screen.getByRole('button', { name: 'Listo' }) : nextButton();
    expect(forward).toBeEnabled();
  });
});

describe('the onboarding with TalkBack', () => {
  it("stops on the buttons and the dots' label alone, never on a dot", async () => {
    await launchAppAndReadFlag();
    expect(screenReaderStops()).toEqual(['Quiero comprar', 'Page 1 of 3', 'Siguiente']);
  });

  it('turns one page with scroll forward and back, where there is a page to turn to', async () => {
    await launchAppAndReadFlag();
    const turn = (actionName: string) =>
      act(() => dotsLabel().props.onAccessibilityAction({ nativeEvent: { actionName } }));
    const offered = () => dotsLabel().props.accessibilityActions.map(({ name }: { name: string }) => name);
    expect(offered()).toEqual(['increment']);

    await turn('increment');
    await advance(176);
    // The same change as the arrow's: under way, not there yet.
    expect(coloursOf()[0]).not.toBe(PRIMARY);
    expect(coloursOf()[1]).not.toBe(PRIMARY);
    await advance(200);
    expect(coloursOf()).toEqual([GREY, PRIMARY, GREY]);
    expect(offered()).toEqual(['decrement', 'increment']);

    await turn('increment');
    await advance(400);
    expect(screen.getByLabelText('Page 3 of 3')).toBeOnTheScreen();
    expect(offered()).toEqual(['decrement']);
    await turn('decrement');
    await advance(400);
    expect(coloursOf()).toEqual([GREY, PRIMARY, GREY]);
  });

  it("announces a new page politely, through the dots' label", async () => {
    await launchAppAndReadFlag();
    expect(dotsLabel().props['aria-live']).toBe('polite');
    await tapDot(2);
    await advance(400);
    expect(dotsLabel().props.accessibilityLabel).toBe('Page 2 of 3');
  });
});

describe("the pager's touch handling", () => {
  it.each([
    { move: 'within the slop', dx: 8, dy: 0, claimed: false },
    { move: 'more down than across', dx: 20, dy: 30, claimed: false },
    { move: 'more across than down', dx: 20, dy: 12, claimed: true },
  ])(
    "leaves a touch moving $move to the page text's own scroll, unless it is a swipe",
    async ({ dx, dy, claimed }) => {
      await launchAppAndReadFlag();
      expect(await claimsMove(screen.getByTestId('onboarding-pages'), dx, dy)).toBe(claimed);
    },
  );
});

describe('a pager of another length', () => {
  it.each([2, 4])(
    'with %i pages, counts them in the label and the dots and offers "Listo" on the last',
    async (count) => {
      const pages = Array.from({ length: count }, (_, index) => ({
        image: images.ic_img1,
        title: `Título ${index + 1}`,
        body: `Texto ${index + 1}`,
      }));
      const onDone = jest.fn();
      await render(<OnBoardingPager pages={pages} onDone={onDone} onSkip={jest.fn()} />);
      expect(screen.getByLabelText(`Page 1 of ${count}`)).toBeOnTheScreen();
      expect(screen.queryAllByTestId(/^dot-\d$/, { includeHiddenElements: true })).toHaveLength(count);

      await tapDot(count);
      await advance(400);
      expect(screen.getByLabelText(`Page ${count} of ${count}`)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Quiero comprar' })).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: 'Listo' }));
      expect(onDone).toHaveBeenCalledTimes(1);
    },
  );
});

describe('leaving the onboarding', () => {
  it.each([
    { button: 'Quiero comprar', page: 1 },
    { button: 'Quiero comprar', page: 2 },
    { button: 'Listo', page: 3 },
  ])(
    '"$button" on page $page opens the store without waiting for the flag to be recorded',
    async ({ button, page }) => {
      await launchAppAndReadFlag();
      await tapDot(page);
      await advance(400);
      // The write is held back: the store must be up without waiting for it.
      const finishWrite = holdNextStorageCall('multiSet');

      await fireEvent.press(screen.getByRole('button', { name: button }));

      expect(nativeWebViews).toHaveLength(1);
      expect(storageWrites()).toEqual([[['bodelia.isOnBoard', 'true']]]);
      await act(async () => finishWrite());

      // The next launch goes straight to the store.
      await screen.unmount();
      await launchAppAndReadFlag();
      expect(screen.queryByText('Precios')).toBeNull();
      expect(nativeWebViews).toHaveLength(2);
    },
  );

  it.each([
    {
      way: 'the arrow',
      reach: async () => {
        for (let page = 1; page < 3; page++) {
          await fireEvent.press(nextButton());
          await advance(400);
        }
      },
    },
    { way: 'a dot', reach: () => tapDot(3) },
    {
      way: 'a swipe',
      reach: async () => {
        const drag = await startDrag(screen.getByTestId('onboarding-pages'));
        await drag.moveTo(-pageWidth * 1.8, 300);
        await drag.moveTo(-pageWidth * 1.8, 500);
        await drag.release();
      },
    },
  ])('reaching the last page by $way records nothing until "Listo"', async ({ reach }) => {
    await launchAppAndReadFlag();
    await reach();
    await advance(2000);
    expect(screen.getByLabelText('Page 3 of 3')).toBeOnTheScreen();
    expect(storageWrites()).toEqual([]);
    expect(nativeWebViews).toHaveLength(0);

    await fireEvent.press(screen.getByRole('button', { name: 'Listo' }));
    expect(storageWrites()).toEqual([[['bodelia.isOnBoard', 'true']]]);
  });

  it.each([
    { button: 'Quiero comprar', page: 1 },
    { button: 'Listo', page: 3 },
  ])('a second tap on "$button" before the push has landed opens nothing more', async ({ button, page }) => {
    await launchAppAndReadFlag();
    await tapDot(page);
    await advance(400);
    const target = screen.getByRole('button', { name: button });

    // The second tap reaches the button still under the finger; the guard, not
    // the push having landed, is what absorbs it.
    await fireEvent.press(target);
    await fireEvent.press(target);
    await act(async () => {});

    expect(nativeWebViews).toHaveLength(1);
    expect(storageWrites()).toHaveLength(1);
  });

  it('opens the store even when the flag cannot be stored, and shows the onboarding next time', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    failNextStorageCall('multiSet', 'disk full');
    await launchAppAndReadFlag();

    await fireEvent.press(screen.getByRole('button', { name: 'Quiero comprar' }));
    await act(async () => {});

    expect(warn).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ message: 'disk full' }));
    warn.mockRestore();

    expect(nativeWebViews).toHaveLength(1);
    await screen.unmount();
    await launchAppAndReadFlag();
    expect(screen.getByText('Precios')).toBeOnTheScreen();
  });
});
