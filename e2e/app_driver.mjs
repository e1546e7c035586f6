// @ts-check
// Drives the app in the harness's Chromium as a person would: opens it, drags
// the pager with a finger, reads the dots and finds the store's frame. The
// end-to-end tests stand on it; the benchmark shares its touch finger.
import assert from 'node:assert/strict';
import path from 'node:path';

import content from '../src/content.json' with { type: 'json' };
import { screenshotDir } from './harness.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').CDPSession} CDPSession */

// One DevTools session per page carries its touches and history.
/** @type {WeakMap<Page, CDPSession>} */
const devToolsSessions = new WeakMap();
/**
 * @param {Page} page
 * @returns {Promise<CDPSession>}
 */
async function devTools(page) {
  let session = devToolsSessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    devToolsSessions.set(page, session);
  }
  return session;
}

/**
 * Resolves once the page has drawn `count` more animation frames.
 * @param {Page} page
 * @param {number} count
 */
export const nextFrames = (page, count) =>
  page.evaluate(
    (left) =>
      /** @type {Promise<void>} */ (
        new Promise((resolve) => {
          const wait = (/** @type {number} */ frames) =>
            frames === 0 ? resolve() : requestAnimationFrame(() => wait(frames - 1));
          wait(left);
        })
      ),
    count,
  );

/**
 * One finger on the touch screen at height `y`, sent through the page's DevTools session `cdp`.
 * @param {CDPSession} cdp
 * @param {number} y
 */
export function touchFinger(cdp, y) {
  /** @type {(type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) => Promise<unknown>} */
  const touch = (type, x) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: /** @type {number} */ (x), y }],
    });
  return {
    down: (/** @type {number} */ x) => touch('touchStart', x),
    moveTo: (/** @type {number} */ x) => touch('touchMove', x),
    lift: () => touch('touchEnd'),
  };
}

const words = content.controlRow;
// The page dots, by the words of their one label before the page number ("Page 1 of 3").
const DOTS = `[aria-label^="${words.dotsLabel.split('{page}')[0]}"]`;

const storeFrame = (/** @type {Page} */ page) => page.frames().find((frame) => frame !== page.mainFrame());

// The ways back: the browser's own button, history.back() from the app's page,
// and the store page's own history.back(). Chromium ignores the last at the
// store's first page, as a sandboxed frame may not move the app's page.
/** @type {Record<'button' | 'app' | 'store', (page: Page) => Promise<unknown>>} */
export const BACK_PRESSES = {
  async button(page) {
    const cdp = await devTools(page);
    const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
    await cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1].id });
  },
  app: (page) => page.evaluate(() => history.back()),
  store: (page) =>
    /** @type {import('playwright-core').Frame} */ (storeFrame(page)).evaluate(() => history.back()),
};
/** @type {(keyof typeof BACK_PRESSES)[]} */
export const BACK_AT_FIRST_PAGE = ['button', 'app'];

/**
 * The helpers, acting on whatever page and harness `current()` returns when
 * they are called: the running test's.
 * @param {() => { page: Page, harness: Awaited<ReturnType<typeof import('./harness.mjs').startHarness>> }} current
 */
export function appDriver(current) {
  const page = () => current().page;

  /**
   * Opens the app, with `flag` stored under the app's key first when given,
   * and with the store page `open` to open instead of the home page, as a link does.
   * @param {string} [flag]
   * @param {{ open?: string }} [link]
   */
  async function openApp(flag, { open } = {}) {
    const { harness } = current();
    if (flag !== undefined) {
      await page().goto(harness.storeUrl);
      await page().evaluate((value) => localStorage.setItem('bodelia.isOnBoard', value), flag);
    }
    const app = new URL(harness.appUrl);
    if (open !== undefined) app.searchParams.set('open', open);
    await page().goto(app.href);
  }

  const shoot = (/** @type {string} */ name) =>
    page().screenshot({ path: path.join(screenshotDir, `${name}.png`) });
  // Two frames: the browser delivers touch moves with the next frame, the app draws them in the one after.
  const touchDrawn = () => nextFrames(page(), 2);
  const dotColours = () =>
    Promise.all(
      [1, 2, 3].map((dot) =>
        page()
          .getByTestId(`dot-${dot}`)
          .evaluate((el) => getComputedStyle(el).backgroundColor),
      ),
    );
  const pageLabel = () => page().locator(DOTS).getAttribute('aria-label');
  /**
   * A ruler on the page titled `title`, in CSS pixels from the top of the
   * screen: the image's bottom edge, the text part and its scrolling text, and
   * the top of the control row that lies over the pages.
   */
  const pageRuler = (/** @type {string} */ title) =>
    page()
      .getByText(title, { exact: true })
      .evaluate((titleText, dotsSelector) => {
        /** @type {<T>(found: T | null | undefined, what: string) => T} */
        const must = (found, what) => {
          if (found == null) throw new Error(`no ${what} on the page`);
          return found;
        };
        // The text part holds one view that scrolls the title and the body.
        let scroll = must(titleText.parentElement, 'parent of the title');
        while (getComputedStyle(scroll).overflowY !== 'auto')
          scroll = must(scroll.parentElement, 'scrolling text');
        const textPart = must(scroll.parentElement, 'text part');
        const image = must(textPart.previousElementSibling?.querySelector('img'), 'image');
        const dots = must(document.querySelector(dotsSelector), 'page dots');
        const row = must(dots.parentElement?.parentElement, 'control row');
        const textBox = textPart.getBoundingClientRect();
        return {
          imageBottom: image.getBoundingClientRect().bottom,
          textTop: textBox.top,
          textHeight: textBox.height,
          textBottom: textBox.bottom,
          scrollBottom: scroll.getBoundingClientRect().bottom,
          textScrolls: scroll.scrollHeight > scroll.clientHeight,
          rowTop: row.getBoundingClientRect().top,
        };
      }, DOTS);
  /** The colour the screen shows at (x, y): the nearest background there that is not transparent. */
  const backgroundAt = (/** @type {number} */ x, /** @type {number} */ y) =>
    page().evaluate(
      ([atX, atY]) => {
        for (let el = document.elementFromPoint(atX, atY); el; el = el.parentElement) {
          const colour = getComputedStyle(el).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)') return colour;
        }
        return null;
      },
      [x, y],
    );
  const skip = () => page().getByRole('button', { name: words.skip });
  const done = () => page().getByRole('button', { name: words.done });
  const next = () => page().getByRole('button', { name: words.next });

  /**
   * A one-finger drag on the touch screen, first towards `direction` (-1 left,
   * 1 right); `to` moves the finger by dx from where the pager took it.
   * @param {{ startX?: number, direction?: number, y?: number }} [options]
   */
  async function touchDrag({ startX = 300, direction = -1, y = 500 } = {}) {
    const finger = touchFinger(await devTools(page()), y);
    await finger.down(startX);
    await touchDrawn();
    // Past the browser's and the pager's touch slop, so the pager takes the touch here.
    const claimedAt = startX + 20 * direction;
    await finger.moveTo(claimedAt);
    await touchDrawn();
    return {
      async to(/** @type {number} */ dx) {
        await finger.moveTo(claimedAt + dx);
        await touchDrawn();
      },
      async release() {
        await finger.lift();
        await pagerAtRest();
      },
    };
  }

  /**
   * Waits until the pages stand still on page `number` (any whole page when not
   * given): the track, as drawn, is shifted by a whole number of page widths.
   * @param {number} [number]
   */
  async function pagerAtRest(number) {
    await page().waitForFunction((wanted) => {
      const pages = document.querySelector('[data-testid="onboarding-pages"]');
      const track = pages?.firstElementChild;
      if (!track) return false;
      const shift = -new DOMMatrixReadOnly(getComputedStyle(track).transform).m41 / pages.clientWidth;
      const onPage = Math.round(shift);
      // The spring ends on the page exactly; a little short of it, the dots still blend.
      return Math.abs(shift - onPage) < 1e-6 && (wanted === undefined || onPage === wanted - 1);
    }, number);
  }

  /**
   * Where Tab stops, in order, from the top of the page until it comes round
   * again: each stop's name, or what is wrong with it.
   */
  async function tabStops() {
    await page().evaluate(() => /** @type {HTMLElement | null} */ (document.activeElement)?.blur());
    /** @type {string[]} */
    const stops = [];
    for (let press = 0; press < 10; press++) {
      await page().keyboard.press('Tab');
      const stop = await page().evaluate(() => {
        const focused = /** @type {HTMLElement | null} */ (document.activeElement);
        if (!focused || focused === document.body) return null;
        if (focused.closest('[aria-hidden="true"]')) return `hidden ${focused.outerHTML.slice(0, 60)}`;
        return (
          focused.getAttribute('aria-label') ||
          focused.innerText ||
          `unnamed ${focused.outerHTML.slice(0, 60)}`
        );
      });
      if (stop === null || stop === stops[0]) break;
      stops.push(stop);
    }
    return stops;
  }

  /**
   * The store's frame, once it has loaded `pathname`, and its fromAppNative
   * count. The app calls it from the frame's load event, so once a call shows,
   * every call that load brings has been made.
   * @param {string} pathname
   */
  async function storePage(pathname) {
    await page().locator('iframe').waitFor();
    const frame = storeFrame(page());
    assert.ok(frame, 'the store page shows a frame');
    await frame.waitForURL(new URL(pathname, current().harness.storeUrl).href);
    await frame.waitForFunction(() => (window.fromAppNativeCalls ?? 0) > 0);
    return { frame, calls: await frame.evaluate(() => window.fromAppNativeCalls) };
  }

  /**
   * Presses back and waits for what the store's history says comes next: the
   * page before, or, at the store's first page, that page still, once the app's
   * page has seen the press and come back to the history entry it was on.
   * @param {keyof typeof BACK_PRESSES} how
   * @param {{ to: string, atFirstPage?: boolean }} where
   */
  async function pressBack(how, { to, atFirstPage = false }) {
    if (!atFirstPage) {
      await BACK_PRESSES[how](page());
      return storePage(to);
    }
    assert.ok(BACK_AT_FIRST_PAGE.includes(how), `back (${how}) at the first page leaves nothing to wait for`);
    const stateBefore = await page().evaluate(() => {
      window.backPressSeen = false;
      addEventListener('popstate', () => (window.backPressSeen = true), { once: true });
      return JSON.stringify(history.state);
    });
    await BACK_PRESSES[how](page());
    await page().waitForFunction(
      (state) => window.backPressSeen && JSON.stringify(history.state) === state,
      stateBefore,
    );
    return storePage(to);
  }

  return {
    openApp,
    shoot,
    dotColours,
    pageLabel,
    pageRuler,
    backgroundAt,
    skip,
    done,
    next,
    touchDrag,
    pagerAtRest,
    tabStops,
    storePage,
    pressBack,
  };
}
