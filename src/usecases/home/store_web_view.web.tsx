// store_web_view.tsx in the browser: the store in a frame of the app's page.
import { forwardRef, type RefObject, useCallback, useEffect, useImperativeHandle, useRef } from 'react';

// The browser's own half of the saved page; the Android build saves it natively.
import { rememberShownPage } from './saved_page.web';
import { storeHomeUrl } from './store_home_url';
import { storePageForLink } from './store_address_rules';
import type { StoreWebViewHandle, StoreWebViewProps } from './store_web_view_types';

// Scripts, forms and pop-ups run; downloads, device access and top navigation do not.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals';
// Every device and powerful feature Chromium can grant a page, refused without a
// prompt; payment stays, for a checkout.
const DENIED_FEATURES = [
  'camera',
  'microphone',
  'geolocation',
  'display-capture',
  'captured-surface-control',
  'speaker-selection',
  'midi',
  'usb',
  'serial',
  'hid',
  'bluetooth',
  'gamepad',
  'xr-spatial-tracking',
  'accelerometer',
  'gyroscope',
  'magnetometer',
  'clipboard-read',
  'local-fonts',
  'window-management',
  'idle-detection',
  'compute-pressure',
  'screen-wake-lock',
  'otp-credentials',
  'digital-credentials-get',
  'digital-credentials-create',
];
const PERMISSIONS_POLICY = [...DENIED_FEATURES.map((feature) => `${feature} 'none'`), 'payment'].join('; ');
const BACK_GUARD_KEY = 'bodelia-store';

export const StoreWebView = forwardRef<StoreWebViewHandle, StoreWebViewProps>(function StoreWebView(
  { firstPage, onPageFinished },
  ref,
) {
  const frame = useRef<HTMLIFrameElement>(null);

  useImperativeHandle(
    ref,
    () => ({
      evaluate: (script) => {
        const page = sameOriginWindow(frame.current);
        try {
          page?.eval(script);
        } catch {
          // The page's own error, like a missing fromAppNative, stays the page's.
        }
      },
      goBack: () => window.history.back(),
      // A cross-origin frame's address may still be set; to the page shown, it loads again in place.
      open: (address) => {
        const page = frame.current?.contentWindow;
        if (page) page.location.href = address;
      },
    }),
    [],
  );

  useEffect(() => keepBackInsideTheStore(), []);
  const failedLoads = useRef<FailedLoads>(null);
  useEffect(() => {
    failedLoads.current = watchFailedLoads(frame, firstPage?.uri);
    return () => failedLoads.current?.stop();
  }, [firstPage?.uri]);

  const shownPages = useRef<ShownPages>(null);
  useEffect(() => {
    shownPages.current = watchShownPages(frame);
  }, []);

  const onLoad = useCallback(() => {
    failedLoads.current?.loaded();
    shownPages.current?.loaded();
    refuseFileChoosers(frame.current);
    onPageFinished();
  }, [onPageFinished]);

  return (
    <iframe
      ref={frame}
      src={firstPage?.uri}
      title="Bodelia"
      sandbox={SANDBOX}
      allow={PERMISSIONS_POLICY}
      onLoad={onLoad}
      style={styles.frame}
    />
  );
});

/**
 * The frame's navigations share the browser's history, so back already walks
 * the store. A guard entry below them keeps the last back press in the app: it
 * lands under the guard, and the app steps forward onto it again. A new guard
 * pushed there would copy that older entry, which holds none of the frame's
 * pages, so the frame could never walk back onto its first page.
 */
function keepBackInsideTheStore(): () => void {
  if (window.history.state?.[BACK_GUARD_KEY] !== true) {
    window.history.pushState({ ...window.history.state, [BACK_GUARD_KEY]: true }, '');
  }
  const onPopState = (event: PopStateEvent) => {
    if (event.state?.[BACK_GUARD_KEY] !== true) window.history.forward();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

type FailedLoads = { loaded(): void; stop(): void };

/**
 * Loads a failed page again, once, back online or with the tab shown again, as
 * the phone does. Only a store on the app's origin shows a failure: Chromium's
 * error page is of no origin the app can reach, and that store's pages all are.
 * The Navigation API tells where the frame was headed; a page of another origin
 * there is no failure.
 */
function watchFailedLoads(frame: RefObject<HTMLIFrameElement | null>, home: string | undefined): FailedLoads {
  const appOrigin = window.location.origin;
  let headedTo = home;
  let failedAddress: string | null = null;
  const retry = () => {
    const page = frame.current?.contentWindow;
    if (failedAddress === null || !page) return;
    const address = failedAddress;
    failedAddress = null;
    // Replaces the error page's entry; the only part of it the app may still touch.
    page.location.replace(address);
  };
  const onVisible = () => {
    if (document.visibilityState === 'visible') retry();
  };
  window.addEventListener('online', retry);
  document.addEventListener('visibilitychange', onVisible);
  return {
    loaded() {
      const page = sameOriginWindow(frame.current);
      if (page) {
        failedAddress = null;
        headedTo = page.location.href;
        // Not every browser has it; there a failed load is seen only on the home page.
        page.navigation?.addEventListener('navigate', (event) => {
          headedTo = event.destination.url;
        });
      } else if (headedTo !== undefined && new URL(headedTo).origin === appOrigin) {
        failedAddress = headedTo;
      }
    },
    stop() {
      window.removeEventListener('online', retry);
      document.removeEventListener('visibilitychange', onVisible);
    },
  };
}

type ShownPages = { loaded(): void };

/**
 * Keeps the page the frame shows in the tab's session, as Android keeps it with
 * the activity, for a reload of the tab or a return through its history. A POST's
 * page is not kept, as opening it again would not send its form: the one before
 * stays. The Navigation API tells a POST (formData) and a single-page store's
 * route changes (currententrychange); without it nothing is kept.
 */
function watchShownPages(frame: RefObject<HTMLIFrameElement | null>): ShownPages {
  let posted = false;
  return {
    loaded() {
      const page = sameOriginWindow(frame.current);
      const navigation = page?.navigation;
      if (!page || !navigation) return;
      const remember = () => {
        const shown = storePageForLink(page.location.href, storeHomeUrl);
        if (shown !== null) rememberShownPage(shown);
      };
      // A POST's answer that redirected is a GET's page, as a 303 makes it.
      const [arrival] = page.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      if (!posted || (arrival?.redirectCount ?? 0) > 0) remember();
      posted = false;
      navigation.addEventListener('navigate', (event) => {
        if (!event.destination.sameDocument) posted = event.formData !== null;
      });
      navigation.addEventListener('currententrychange', () => {
        if (!posted) remember();
      });
    },
  };
}

// Nothing on the device is uploaded: neither a click nor showPicker() opens a file picker.
// A page on the app's origin can still reach one (docs/browser.md, "In the browser").
function refuseFileChoosers(frame: HTMLIFrameElement | null) {
  const page = sameOriginWindow(frame);
  if (!page) return;
  page.document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      if (target?.closest?.('input[type="file"]')) event.preventDefault();
    },
    true,
  );
  const input = page.HTMLInputElement.prototype;
  const showPicker = input.showPicker;
  if (!showPicker) return;
  input.showPicker = function (this: HTMLInputElement) {
    if (this.type === 'file')
      throw new page.DOMException('File pickers are off in the app', 'NotAllowedError');
    showPicker.call(this);
  };
}

// Another origin's page cannot be reached from the app; it still loads and walks back.
function sameOriginWindow(frame: HTMLIFrameElement | null): (Window & typeof globalThis) | null {
  try {
    const page = frame?.contentWindow as (Window & typeof globalThis) | null | undefined;
    return page?.document ? page : null;
  } catch {
    return null;
  }
}

const styles = {
  frame: { flex: 1, width: '100%', height: '100%', border: 0, display: 'block' },
} as const;
