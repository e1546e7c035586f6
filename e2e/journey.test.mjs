// The whole journey in a real Chromium, as a person would use the app.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';

import { PHONE, screenshotDir, startHarness } from './harness.mjs';

const PRIMARY = 'rgb(225, 37, 27)';
const GREY = 'rgb(158, 158, 158)';
const HALFWAY = 'rgb(191, 97, 92)';
const WIDTH = PHONE.viewport.width;

let harness;
let context;
let page;
// One DevTools session per page carries its touches.
let cdp;

before(async () => {
  harness = await startHarness();
});
after(() => harness?.stop());

beforeEach(async () => {
  context = await harness.browser.newContext(PHONE);
  page = await context.newPage();
  cdp = undefined;
});
afterEach(() => context.close());

/** Opens the app, with `flag` stored under the app's key first when given. */
async function openApp(flag) {
  if (flag !== undefined) {
    await page.goto(harness.storeUrl);
    await page.evaluate((value) => localStorage.setItem('bodelia.isOnBoard', value), flag);
  }
  await page.goto(harness.appUrl);
}

const shoot = (name) => page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
// Two frames: the browser delivers touch moves with the next frame, the app draws them in the one after.
const nextFrames = () =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
const dotColours = () =>
  Promise.all(
    [1, 2, 3].map((dot) =>
      page.getByTestId(`dot-${dot}`).evaluate((el) => getComputedStyle(el).backgroundColor),
    ),
  );
const pageLabel = () => page.getByLabel(/^Page \d of 3$/).getAttribute('aria-label');
const skip = () => page.getByRole('button', { name: 'Quiero comprar' });
const done = () => page.getByRole('button', { name: 'Listo' });

/**
 * A one-finger drag on the touch screen, first towards `direction` (-1 left,
 * 1 right); `to` moves the finger by dx from where the pager took it.
 */
async function touchDrag({ startX = 300, direction = -1, y = 500 } = {}) {
  cdp ??= await context.newCDPSession(page);
  const touch = (type, x) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', startX);
  await nextFrames();
  // Past the browser's and the pager's touch slop, so the pager takes the touch here.
  const claimedAt = startX + 20 * direction;
  await touch('touchMove', claimedAt);
  await nextFrames();
  return {
    async to(dx) {
      await touch('touchMove', claimedAt + dx);
      await nextFrames();
    },
    async release() {
      await touch('touchEnd');
      await page.waitForTimeout(1200);
    },
  };
}

/** The store's frame, once it has loaded `pathname`, and its fromAppNative count after the load settled. */
async function storePage(pathname) {
  await page.locator('iframe').waitFor();
  const frame = page.frames().find((f) => f !== page.mainFrame());
  assert.ok(frame, 'the store page shows a frame');
  await frame.waitForURL(new URL(pathname, harness.storeUrl).href);
  await frame.waitForFunction(() => window.fromAppNativeCalls > 0);
  // Long enough for a second, wrong call to arrive.
  await page.waitForTimeout(300);
  return { frame, calls: await frame.evaluate(() => window.fromAppNativeCalls) };
}

describe('first launch', () => {
  test('shows page 1 with its image, texts, dots and buttons', async () => {
    await openApp();

    await page.getByText('Precios', { exact: true }).waitFor();
    assert.ok(await page.getByText('baratos siempre.', { exact: true }).isVisible());
    const image = page.locator('img').first();
    assert.ok(await image.evaluate((img) => img.complete && img.naturalWidth > 0));
    assert.deepEqual(await dotColours(), [PRIMARY, GREY, GREY]);
    assert.equal(await pageLabel(), 'Page 1 of 3');
    const skipBox = await skip().boundingBox();
    const nextBox = await page.getByTestId('next').boundingBox();
    assert.ok(skipBox.x + skipBox.width <= WIDTH / 3 + 1, 'skip sits in the left third');
    assert.ok(nextBox.x >= (2 * WIDTH) / 3 - 1, 'the arrow sits in the right third');
    assert.equal(await page.title(), 'Bodelia');
    await shoot('introduction');
  });

  test('draws every text in Nunito on the #FAFAFA background', async () => {
    await openApp();
    await page.getByText('Precios', { exact: true }).waitFor();

    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      // Icons are drawn from their own font and hidden from screen readers.
      const texts = [...document.querySelectorAll('#root *')].filter(
        (el) =>
          !el.closest('[aria-hidden="true"]') &&
          [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim()),
      );
      return texts.map((el) => [el.textContent, getComputedStyle(el).fontFamily]);
    });
    assert.ok(fonts.length >= 4, 'title, body and button labels are found');
    for (const [text, family] of fonts) assert.match(family, /^"?Nunito"?$/, `${text} is in ${family}`);
    const faces = await page.evaluate(() =>
      Promise.all(
        ['400', '700', '900'].map(async (w) => (await document.fonts.load(`${w} 16px Nunito`)).length),
      ),
    );
    assert.deepEqual(faces, [1, 1, 1], 'the three weights load under the one family');

    const background = await page.evaluate(() => {
      for (let el = document.elementFromPoint(20, 60); el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return null;
    });
    assert.equal(background, 'rgb(250, 250, 250)');
  });
});

describe('paging', () => {
  test('a drag blends the dots halfway and switches to the last page at 1.5', async () => {
    await openApp();
    await page.getByText('Precios', { exact: true }).waitFor();

    // Fingers stay on the screen: from the right edge, at most 0.9 of its width.
    const toPage2 = await touchDrag({ startX: 400 });
    await toPage2.to(-WIDTH / 2);
    assert.deepEqual(await dotColours(), [HALFWAY, HALFWAY, GREY]);
    await shoot('drag-halfway');
    await toPage2.to(-WIDTH * 0.9);
    await toPage2.release();
    assert.equal(await pageLabel(), 'Page 2 of 3');
    assert.deepEqual(await dotColours(), [GREY, PRIMARY, GREY]);

    // Just past 1.5; the exact half is the unit tests' business.
    const towardsPage3 = await touchDrag({ startX: 400 });
    await towardsPage3.to(-WIDTH * 0.55);
    assert.equal(await pageLabel(), 'Page 3 of 3');
    assert.ok(await done().isVisible());
    assert.equal(await skip().count(), 0, 'the skip button leaves the accessibility tree');
    const hiddenCell = page.getByText('Quiero comprar', { exact: true });
    assert.equal(
      await hiddenCell.evaluate((el) => getComputedStyle(el.closest('[aria-hidden]')).opacity),
      '0',
    );
    assert.ok((await hiddenCell.boundingBox()).width > 0, 'its cell keeps its place');

    await towardsPage3.to(-WIDTH * 0.4);
    assert.equal(await pageLabel(), 'Page 2 of 3');
    assert.ok(await skip().isVisible());
    assert.ok(await page.getByTestId('next').isVisible());
    await towardsPage3.release();
  });

  for (const { end, dot, pull } of [
    { end: 'first', dot: 1, pull: 200 },
    { end: 'last', dot: 3, pull: -200 },
  ]) {
    test(`a drag past the ${end} page springs back`, async () => {
      await openApp();
      await page.getByTestId(`dot-${dot}`).tap();
      await page.waitForTimeout(500);
      const title = page.getByText(dot === 1 ? 'Precios' : 'Retira gratis', { exact: true });
      const titleBefore = await title.boundingBox();

      const drag = await touchDrag({ startX: pull > 0 ? 100 : 300, direction: Math.sign(pull) });
      await drag.to(pull);
      const during = await title.boundingBox();
      assert.ok(Math.abs(during.x - titleBefore.x) > 20, 'the page follows the finger past the end');
      await drag.release();

      const titleAfter = await title.boundingBox();
      assert.ok(Math.abs(titleAfter.x - titleBefore.x) < 1, 'and comes back');
      assert.equal((await dotColours())[dot - 1], PRIMARY);
    });
  }

  test('the arrow animates to the next page and is disabled meanwhile; dot 3 goes straight there', async () => {
    await openApp();
    const next = page.getByTestId('next');

    await next.tap();
    assert.equal(await next.getAttribute('aria-disabled'), 'true');
    await page.waitForTimeout(600);
    assert.equal(await pageLabel(), 'Page 2 of 3');
    assert.equal(await next.getAttribute('aria-disabled'), null);

    await page.getByTestId('dot-3').tap();
    await page.waitForTimeout(600);
    assert.equal(await pageLabel(), 'Page 3 of 3');
    assert.deepEqual(await dotColours(), [GREY, GREY, PRIMARY]);
  });
});

describe('leaving the introduction', () => {
  for (const button of ['Quiero comprar', 'Listo']) {
    test(`"${button}" opens the store at once and remembers it`, async () => {
      await openApp();
      if (button === 'Listo') {
        await page.getByTestId('dot-3').tap();
        await page.waitForTimeout(600);
      }

      await page.getByRole('button', { name: button }).tap();
      await storePage('/');
      assert.equal(await page.title(), 'Bodelia', 'the tab keeps the app’s name over the store');
      assert.equal(await page.evaluate(() => localStorage.getItem('bodelia.isOnBoard')), 'true');
      await shoot('store');

      await page.reload();
      await storePage('/');
      assert.equal(await page.getByText('Precios', { exact: true }).count(), 0);
    });
  }

  for (const stored of ['"yes"', 'not json']) {
    test(`a stored ${stored} shows the introduction`, async () => {
      await openApp(stored);
      await page.getByText('Precios', { exact: true }).waitFor();
      assert.equal(page.frames().length, 1);
    });
  }
});

describe('the store', () => {
  test('calls fromAppNative once per page, also after back, and back never leaves the app', async () => {
    await openApp('true');
    let { frame, calls } = await storePage('/');
    assert.equal(calls, 1);
    assert.ok(await frame.locator('#app-banner').isVisible());

    await frame.locator('#to-category').tap();
    ({ calls } = await storePage('/categoria/frutas/'));
    assert.equal(calls, 1);
    await frame.locator('#to-product').tap();
    ({ calls } = await storePage('/producto/manzanas/'));
    assert.equal(calls, 1);

    for (const pathname of ['/categoria/frutas/', '/', '/']) {
      await page.evaluate(() => history.back());
      await page.waitForTimeout(300);
      ({ calls } = await storePage(pathname));
      assert.equal(calls, 1, `${pathname} after back`);
    }
    assert.equal(page.url(), harness.appUrl);
    assert.equal(await page.getByText('Precios', { exact: true }).count(), 0);
  });

  test('a download, an upload and a camera request get nothing', async () => {
    await openApp('true');
    const { frame } = await storePage('/');
    await frame.locator('#to-cart').tap();
    await storePage('/carrito/');
    const asked = [];
    page.on('download', () => asked.push('download'));
    page.on('filechooser', () => asked.push('file chooser'));

    await frame.locator('#download').tap();
    await frame.locator('#upload').tap();
    await frame.locator('#camera').tap();
    await frame.locator('#camera-result').filter({ hasText: /\S/ }).waitFor();

    await page.waitForTimeout(500);
    assert.deepEqual(asked, []);
    assert.equal(frame.url(), new URL('/carrito/', harness.storeUrl).href);
    assert.match(await frame.locator('#upload-result').innerText(), /: 0$/);
    assert.match(await frame.locator('#camera-result').innerText(), /denegada/i);
    // Headless Chromium has no camera to refuse, so check that the page may not ask at all.
    const devices = await frame.evaluate(() =>
      ['camera', 'microphone', 'geolocation'].map((feature) => document.featurePolicy.allowsFeature(feature)),
    );
    assert.deepEqual(devices, [false, false, false]);
    await shoot('store-answers');
  });
});
