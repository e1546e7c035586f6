// The store page's web view in the browser build: the store in a sandboxed
// frame of the app's page, with a guard entry in the browser's history.
import { fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';

import { StoreWebView } from '../../src/usecases/home/store_web_view';
import type { StoreWebViewHandle } from '../../src/usecases/home/store_web_view_types';

const STORE = 'https://tienda.example/';

/**
 * Mounts the view with the same address as first page and home, and hands back the pieces the
 * tests act on. The frame's window is typed with the globals because the tests reach constructors
 * inside it: its HTMLInputElement is a different object from the one in the app's own window.
 */
function renderStore(onPageFinished = jest.fn()) {
  const handle = createRef<StoreWebViewHandle>();
  const view = render(
    <StoreWebView
      ref={handle}
      firstPage={{ uri: STORE }}
      home={{ uri: STORE }}
      onPageFinished={onPageFinished}
      onCanGoBackChange={jest.fn()}
    />,
  );
  const frame = view.container.querySelector('iframe')!;
  const page = frame.contentWindow as Window & typeof globalThis;
  return { ...view, handle, frame, page };
}

afterEach(() => {
  // Each test starts at a page the app has not marked.
  window.history.replaceState(null, '');
});

describe('the store frame', () => {
  it('loads the store with scripts, forms and pop-ups, but no downloads, top navigation or devices', () => {
    const { frame } = renderStore();

    expect(frame.getAttribute('src')).toBe(STORE);
    expect(frame.title).toBe('Bodelia');
    // Sorting makes the order of the tokens irrelevant, while toEqual still compares the whole
    // list, so one extra token such as allow-downloads fails here.
    expect(frame.getAttribute('sandbox')!.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-modals',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ]);
    const policy = frame.getAttribute('allow')!.split('; ');
    for (const feature of [
      'camera',
      'microphone',
      'geolocation',
      'display-capture',
      'usb',
      'clipboard-read',
    ]) {
      expect(policy).toContain(`${feature} 'none'`);
    }
    // Every feature named is refused, but payment, for a checkout.
    expect(policy.filter((entry) => !entry.endsWith(" 'none'"))).toEqual(['payment']);
  });

  it("reports every finished load and runs the app's script in the page, keeping its errors there", () => {
    const onPageFinished = jest.fn();
    const { frame, page, handle } = renderStore(onPageFinished);
    const fromAppNative = jest.fn();
    // The mock is a global of the frame's window, not of the app's, so the call below reaches it
    // only if the script runs inside the frame.
    Object.assign(page, { fromAppNative });

    fireEvent.load(frame);
    fireEvent.load(frame);
    handle.current!.evaluate('fromAppNative()');

    expect(onPageFinished).toHaveBeenCalledTimes(2);
    expect(fromAppNative).toHaveBeenCalledTimes(1);
    // Calling an undefined name raises a ReferenceError in the page, and evaluate must not let it
    // out to its caller.
    expect(() => handle.current!.evaluate('notDefinedOnThisPage()')).not.toThrow();
  });
});

describe('back in the browser', () => {
  it('adds one guard entry, kept across a remount, and steps forward onto it from below', () => {
    // Mocked so that a step forward is counted without jsdom moving through the session history.
    const forward = jest.spyOn(window.history, 'forward').mockImplementation(() => {});
    // The tests in this file share one history, and entries cannot be removed from it, so lengths
    // are compared with this starting value.
    const before = window.history.length;

    const first = renderStore();
    expect(window.history.length).toBe(before + 1);
    first.unmount();
    const second = renderStore();
    // The second mount finds the entry already marked and adds none: the length is still before +
    // 1, not before + 2.
    expect(window.history.length).toBe(before + 1);

    // Back from the store's first page lands on the entry under the guard.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(forward).toHaveBeenCalledTimes(1);
    // Walking the store's own pages lands on guarded entries: nothing to undo.
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    expect(forward).toHaveBeenCalledTimes(1);

    // Unmounting must take the popstate listener away: the same null state that caused a step
    // forward above now leaves the count at 1.
    second.unmount();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(forward).toHaveBeenCalledTimes(1);
  });

  it("walks the browser's history back", () => {
    const back = jest.spyOn(window.history, 'back').mockImplementation(() => {});
    const { handle } = renderStore();

    handle.current!.goBack();

    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('file pickers in the store', () => {
  // The order matters. The recording showPicker has to be on the prototype before the load event,
  // since the view puts its own check in front of it when the page loads. Inputs are made after
  // that, so they also show that elements added later are covered.
  function loadedStoreDocument() {
    const store = renderStore();
    // jsdom has no showPicker; this one records what reaches it.
    const showPicker = jest.fn();
    store.page.HTMLInputElement.prototype.showPicker = showPicker;
    // The store is never fetched here: its page stays an empty document.
    const { document } = store.page;
    // A document takes only one root element, which works here because the page is empty. Inputs
    // are attached under it so that their clicks bubble up to the document.
    const root = document.appendChild(document.createElement('html'));
    fireEvent.load(store.frame);
    const input = (type: string) => {
      const element = document.createElement('input');
      element.type = type;
      root.appendChild(element);
      return element;
    };
    return { input, showPicker };
  }

  it.each([
    { type: 'file', opens: false },
    { type: 'text', opens: true },
  ])('a click on a $type input opens its default: $opens', ({ type, opens }) => {
    const { input } = loadedStoreDocument();
    const element = input(type);

    // dispatchEvent returns false only when a listener cancelled the event, so false for a file
    // input means its picker stays shut. Without cancelable the result would be true for both
    // types.
    const notPrevented = element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

    expect(notPrevented).toBe(opens);
  });

  it("refuses a script's showPicker() on a file input and passes any other on", () => {
    const { input, showPicker } = loadedStoreDocument();

    expect(() => input('file').showPicker()).toThrow(expect.objectContaining({ name: 'NotAllowedError' }));
    input('date').showPicker();

    // One call for two attempts: the date input got through, and the file input was stopped before
    // the recorder.
    expect(showPicker).toHaveBeenCalledTimes(1);
  });
});
