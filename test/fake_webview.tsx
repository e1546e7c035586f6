// Stands in for react-native-webview: records what the app asks of the web
// view, in order, and lets a test report what the page did, one event at a
// time, in the order the phone sends them. Written from the library's Android
// sources: RNCWebViewClient.java (doUpdateVisitedHistory sends the load's start
// once the navigation commits, onPageFinished its finish, onReceivedError a
// finish and then the error) and src/WebViewShared.tsx (which props each event
// reaches: onLoadStart and onNavigationStateChange for a start; onLoad, onLoadEnd
// and onNavigationStateChange for a finish; onError and onLoadEnd for an error).
// The patch's download listener in RNCWebView.java sends onFileDownload with the
// download's address alone (TopFileDownloadEvent), straight through
// WebView.android.tsx's other props.
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

type Report = { nativeEvent: Record<string, unknown>; preventDefault(): void };

/** A script the app had evaluated, with the page it ran on and whether that page had finished loading. */
export type Evaluation = { script: string; page: string | undefined; pageFinished: boolean };

// Chromium's code for a lost connection, as the library passes it on.
const DISCONNECTED = { code: -106, description: 'net::ERR_INTERNET_DISCONNECTED' };
// What onReceivedSslError reports after it cancels the load.
const CERTIFICATE = { code: 3, description: 'SSL error: The certificate authority is not trusted' };

export class FakeWebView {
  readonly requests: string[] = [];
  readonly evaluations: Evaluation[] = [];
  // The committed entries; before the first commit, the web view's initial empty page.
  private history: string[] = [];
  private index = -1;
  private pageFinished = false;

  constructor(public props: WebViewProps) {}

  /** The committed page's address; undefined until a navigation commits. */
  get url(): string | undefined {
    return this.history[this.index];
  }

  /** A navigation commits (a link, a redirect's end, the app's load): its page starts loading. */
  startLoading(url: string): void {
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index += 1;
    this.reportStart();
  }

  /** The page that started last finishes loading. */
  finishLoading(): void {
    if (this.url === undefined || this.pageFinished) throw new Error('No page is loading');
    this.pageFinished = true;
    this.reportFinished(this.url);
  }

  /** A page the site navigated to (or the app asked for) starts and then finishes. */
  loadPage(url: string): void {
    this.startLoading(url);
    this.finishLoading();
  }

  /**
   * A main-frame load fails and its error page commits: Chromium reports the
   * error before the commit, and the library a finish and then the error.
   */
  failLoading(url: string): void {
    this.reportFailure(url, DISCONNECTED);
    this.startLoading(url);
    // The error page is whole; its own finish is not reported (mLastLoadFailed).
    this.pageFinished = true;
  }

  /** A main-frame load is cancelled by a certificate error: the same reports, and nothing commits. */
  failWithoutCommit(url: string): void {
    this.reportFailure(url, CERTIFICATE);
  }

  /** The reload the app asked for ends, on the same history entry. */
  finishReload({ failed }: { failed: boolean }): void {
    const url = this.url as string;
    if (failed) {
      this.reportFailure(url, DISCONNECTED);
      this.reportStart();
      this.pageFinished = true;
      return;
    }
    this.reportStart();
    this.pageFinished = true;
    this.reportFinished(url);
  }

  /**
   * A navigation turned into a download (Content-Disposition: attachment):
   * nothing is downloaded, nothing commits, and Chromium reports no start,
   * finish or error for it.
   */
  download(url: string): void {
    this.props.onFileDownload?.({ nativeEvent: { downloadUrl: url } } as never);
  }

  /** Android killed the renderer; the library reports it and keeps the app alive. */
  loseRenderer(didCrash: boolean): void {
    this.props.onRenderProcessGone?.(this.event({ didCrash }) as never);
  }

  /** The page asked for a new window (window.open, target=_blank). */
  openWindow(request: { targetUrl: string; isUserGesture?: boolean }): void {
    this.props.onOpenWindow?.(this.event(request) as never);
  }

  injectJavaScript(script: string): void {
    this.requests.push(`evaluate ${script}`);
    this.evaluations.push({ script, page: this.url, pageFinished: this.pageFinished });
  }

  reload(): void {
    this.requests.push(`reload ${this.url}`);
  }

  loadUrl(url: string): void {
    this.requests.push(`load ${url}`);
  }

  // The web view steps back at once, and reports the entry's start and finish as any load.
  goBack(): void {
    this.requests.push('goBack');
    if (this.index <= 0) return;
    this.index -= 1;
    this.reportStart();
    this.pageFinished = true;
    this.reportFinished(this.url as string);
  }

  private reportStart(): void {
    this.pageFinished = false;
    const event = this.event({ url: this.url, loading: true });
    this.props.onLoadStart?.(event as never);
    this.props.onNavigationStateChange?.(event.nativeEvent as never);
  }

  private reportFinished(url: string): void {
    const event = this.event({ url, loading: false });
    this.props.onLoad?.(event as never);
    this.props.onLoadEnd?.(event as never);
    this.props.onNavigationStateChange?.(event.nativeEvent as never);
  }

  private reportFailure(url: string, error: { code: number; description: string }): void {
    this.reportFinished(url);
    const event = this.event({ url, loading: false, ...error });
    this.props.onError?.(event as never);
    this.props.onLoadEnd?.(event as never);
  }

  private event(extra: Record<string, unknown>): Report {
    return {
      nativeEvent: {
        url: this.url,
        canGoBack: this.index > 0,
        canGoForward: this.index < this.history.length - 1,
        loading: false,
        ...extra,
      },
      preventDefault: () => {},
    };
  }
}

/** Every web view the app has created, oldest first. */
export const fakeWebViews: FakeWebView[] = [];

export function forgetFakeWebViews(): void {
  fakeWebViews.length = 0;
}

export const WebView = forwardRef<unknown, WebViewProps>(function WebView(props, ref) {
  const fake = useRef<FakeWebView>(null);
  if (fake.current === null) {
    fake.current = new FakeWebView(props);
    fake.current.requests.push('create');
    fakeWebViews.push(fake.current);
  }
  fake.current.props = props;
  useImperativeHandle(ref, () => fake.current, []);

  // React hands a source to the native view only when it differs from the
  // last; the view then loads it unless its page already has that address
  // (RNCWebViewManagerImpl.loadSource).
  const source = JSON.stringify(props.source ?? null);
  useEffect(() => {
    const uri = (JSON.parse(source) as { uri?: string } | null)?.uri;
    if (uri !== undefined && uri !== fake.current?.url) fake.current?.requests.push(`load ${uri}`);
  }, [source]);
  useEffect(() => {
    const current = fake.current;
    return () => {
      current?.requests.push('destroy');
    };
  }, []);

  return <View testID="web-view" />;
});

export default WebView;
