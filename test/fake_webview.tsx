// Stands in for react-native-webview: records what the app asks of the web
// view, in order, and lets a test report what the page did.
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

type Report = { nativeEvent: Record<string, unknown>; preventDefault(): void };

export class FakeWebView {
  readonly requests: string[] = [];
  private history: string[] = [];
  private index = -1;

  constructor(public props: WebViewProps) {}

  get url(): string | undefined {
    return this.history[this.index];
  }

  /** A page finished loading after a navigation the site started (or the app's load). */
  finishLoading(url: string): void {
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index += 1;
    this.reportFinished();
  }

  /** A main-frame load failed: the library reports a finish and then the error. */
  failLoading(url: string): void {
    this.finishLoading(url);
    this.reportError();
  }

  /** The reload the app asked for ended, on the same history entry. */
  finishReload({ failed }: { failed: boolean }): void {
    this.reportFinished();
    if (failed) this.reportError();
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
  }

  reload(): void {
    this.requests.push(`reload ${this.url}`);
  }

  goBack(): void {
    this.requests.push('goBack');
    if (this.index <= 0) return;
    this.index -= 1;
    this.reportFinished();
  }

  private reportError(): void {
    const error = this.event({ code: -106, description: 'net::ERR_INTERNET_DISCONNECTED' });
    this.props.onError?.(error as never);
    this.props.onLoadEnd?.(error as never);
  }

  private reportFinished(): void {
    const event = this.event({});
    this.props.onLoadStart?.(event as never);
    this.props.onNavigationStateChange?.(event.nativeEvent as never);
    this.props.onLoad?.(event as never);
    this.props.onLoadEnd?.(event as never);
  }

  private event(extra: Record<string, unknown>): Report {
    return {
      nativeEvent: {
        url: this.url,
        canGoBack: this.index > 0,
        canGoForward: false,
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
