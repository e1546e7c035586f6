// Stands in for the native side of react-native-webview: the RNCWebView view
// that NativeComponentRegistry hands the library's RNCWebViewNativeComponent,
// and the commands that its dispatchCommand calls reach. The library's own
// WebView.android.tsx and WebViewShared.tsx run above it unchanged. It records
// what the app asks of the web view, in order, and lets a test report what the
// page did, one navigation at a time, with the events, fields and order that
// the phone sends. Written from:
// - the patched RNCWebViewClient.java: doUpdateVisitedHistory sends
//   topLoadingStart once a navigation commits (an error page too),
//   onPageFinished topLoadingFinish, onReceivedError topLoadingFinish and then
//   topLoadingError, all with createWebViewEvent's fields (url, loading, title,
//   canGoBack, canGoForward); a main-frame load that commits nothing (handed
//   to another app, replaced, a 204, stopped, cancelled for its certificate)
//   reports no finish;
// - RNCWebChromeClient.onProgressChanged (topLoadingProgress, a fraction),
//   the patched tapped-window handling (topOpenWindow with targetUrl and
//   isUserGesture) and the patched RNCWebView download listener
//   (topFileDownload with downloadUrl alone);
// - RNCWebViewManagerImpl: receiveCommand for the commands, loadSource, which
//   loads a new source unless the page already has its address;
// - Chromium's AwWebContentsObserver: an error page commits with no
//   onPageStarted, so its start says it is not loading and its own finish is
//   not reported (mLastLoadFailed); a reload commits on the same entry;
// - the patch's saved store page (StorePageState.java, SavedStorePage.java):
//   the activity's saved state keeps the shown web view's history, or only the
//   address of its nearest entry that no POST produced when a POST produced any
//   entry (the state would carry the form's body); the app's module
//   (ShownActivityModule.kt) answers its address at once, in its synchronous
//   Function "savedStorePage"; the next web view's first load (RNCWebView.loadUrl)
//   of that address restores the history instead (restoreState), and Chromium
//   then loads the restored entry, reported as any load; an address alone loads
//   anew. Any first load uses the saved page up.
// The `loading` field is createWebViewEvent's `!mLastLoadFailed &&
// getProgress() != 100` (patched RNCWebViewClient.java 470): onPageStarted
// clears mLastLoadFailed (151); reportMainFrameError sets it only for an error
// whose error page commits (384), so a cancelled certificate (343) leaves it
// as it was. Chromium's progress is under 100 from a navigation's start until
// its document's load event.
import { Component, createElement } from 'react';

type NativeEvent = Record<string, unknown>;
type Handler = (event: SyntheticEvent) => void;
type SyntheticEvent = {
  nativeEvent: NativeEvent;
  persist(): void;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
};
type ViewConfig = { directEventTypes: Record<string, { registrationName: string }> };
type NativeProps = Record<string, unknown> & { newSource?: { uri?: string } };

/** What the store page has the web view run after every finished load, word for word. */
export const FROM_APP_NATIVE = 'javascript: fromAppNative()';

/** A script the app had evaluated, with the page it ran on and whether that page had finished loading. */
export type Evaluation = { script: string; page: string | undefined; pageFinished: boolean };

// What the web view's default onReceivedError hands the deprecated callback for a main
// frame offline: WebViewClient.ERROR_HOST_LOOKUP, with Chromium's net error as its text.
const DISCONNECTED = { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };
// What the patched onReceivedSslError reports after it cancels the load: SslError.SSL_UNTRUSTED.
const CERTIFICATE = { code: 3, description: 'SSL error: The certificate authority is not trusted' };

/**
 * What an activity's saved state holds of the store page: the history and the
 * entry it shows, or the address of the page alone.
 */
export type SavedStorePage = { history: string[]; index: number } | { address: string };

const savedAddress = (saved: SavedStorePage): string | null =>
  'address' in saved ? saved.address : (saved.history[saved.index] ?? null);

let viewConfig: ViewConfig | null = null;
let nextTag = 1;
// The saved page of the activity Android created last, until a web view takes it.
let pendingSavedPage: SavedStorePage | null = null;

export class NativeWebView extends Component<NativeProps> {
  readonly requests: string[] = ['create'];
  readonly evaluations: Evaluation[] = [];
  readonly tag = nextTag++;
  // The committed entries; before the first commit, the web view's initial empty page.
  private history: string[] = [];
  // Which of them a form's POST produced, by index.
  private posted: boolean[] = [];
  private index = -1;
  private pageFinished = false;
  // RNCWebViewClient.mLastLoadFailed: set by an error, cleared by onPageStarted.
  private lastLoadFailed = false;
  private appliedSource = 'null';
  private loadedBefore = false;

  constructor(props: NativeProps) {
    super(props);
    nativeWebViews.push(this);
  }

  /** The committed page's address; undefined until a navigation commits. */
  get url(): string | undefined {
    return this.history[this.index];
  }

  /** A navigation commits (a link, a redirect's end, the app's load): its page starts loading. */
  startLoading(url: string, { posted = false } = {}): void {
    this.lastLoadFailed = false;
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.posted = [...this.posted.slice(0, this.index + 1), posted];
    this.index += 1;
    this.reportStart();
  }

  /** A form's POST on the page produced `url`, which commits and finishes. */
  postForm(url: string): void {
    this.startLoading(url, { posted: true });
    this.finishLoading();
  }

  /**
   * What StorePageState.save keeps as the activity saves its state: the history;
   * when a POST produced any entry, the address alone of the nearest entry that
   * no POST produced; nothing when there is none.
   */
  savedState(): SavedStorePage | null {
    let index = this.index;
    while (index >= 0 && this.posted[index]) index -= 1;
    const address = this.history[index];
    if (address === undefined) return null;
    return this.posted.includes(true) ? { address } : { history: [...this.history], index };
  }

  /** Chromium loads the entry a restore shows, as any load: it commits, then finishes. */
  loadRestoredPage(): void {
    this.lastLoadFailed = false;
    this.reportStart();
    this.finishLoading();
  }

  /** The page that committed last finishes loading. */
  finishLoading(): void {
    if (this.url === undefined || this.pageFinished) throw new Error('No page is loading');
    this.reportFinished();
  }

  /** A page the site navigated to (or the app asked for) commits and then finishes. */
  loadPage(url: string): void {
    this.startLoading(url);
    this.finishLoading();
  }

  /**
   * A main-frame load fails and its error page commits: Chromium reports the
   * error first, and the patched client a finish and then the error.
   */
  failLoading(url: string): void {
    this.reportFailure(url, DISCONNECTED);
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index += 1;
    this.reportStart();
    this.reportProgress(1);
    // The error page is whole; its own finish is not reported (mLastLoadFailed).
    this.pageFinished = true;
  }

  /**
   * A main-frame load is cancelled by a certificate error: an error, and nothing commits or
   * finishes. The patched onReceivedSslError calls reportMainFrameError with errorPageCommits
   * false, which leaves mLastLoadFailed as it was; it runs while the cancelled load is under
   * way, so getProgress() is not 100.
   */
  failWithoutCommit(url: string): void {
    this.dispatch('topLoadingError', {
      ...this.webViewEvent(url),
      loading: !this.lastLoadFailed,
      ...CERTIFICATE,
    });
  }

  /**
   * The page's script changes its address (history.pushState): doUpdateVisitedHistory with no
   * onPageStarted, so a start on a new entry, loading only while its document still loads, and
   * no finish of its own.
   */
  pushState(url: string): void {
    if (this.url === undefined) throw new Error('No page to change the address of');
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index += 1;
    this.dispatch('topLoadingStart', this.webViewEvent(this.url));
  }

  /** The reload the app asked for ends, on the same history entry. */
  finishReload({ failed }: { failed: boolean }): void {
    const url = this.url;
    if (url === undefined) throw new Error('Nothing was committed to reload');
    if (failed) {
      this.reportFailure(url, DISCONNECTED);
      this.reportStart();
      this.pageFinished = true;
      return;
    }
    this.lastLoadFailed = false;
    this.reportStart();
    this.reportFinished();
  }

  /**
   * A navigation turned into a download (Content-Disposition: attachment):
   * nothing is downloaded, nothing commits, and Chromium reports no start,
   * finish or error for it.
   */
  download(url: string): void {
    this.dispatch('topFileDownload', { downloadUrl: url });
  }

  /** Android killed the renderer; the library's client reports it and keeps the app alive. */
  loseRenderer(didCrash: boolean): void {
    this.dispatch('topRenderProcessGone', { ...this.webViewEvent(this.url), didCrash });
  }

  /** The page asked for a new window (window.open, target=_blank), as the patch reports it. */
  openWindow(request: { targetUrl: string; isUserGesture?: boolean }): void {
    this.dispatch('topOpenWindow', request);
  }

  /** RNCWebViewManagerImpl.receiveCommand. */
  receiveCommand(command: string, args: unknown[]): void {
    switch (command) {
      case 'injectJavaScript': {
        const script = String(args[0]);
        this.requests.push(`evaluate ${script}`);
        this.evaluations.push({ script, page: this.url, pageFinished: this.pageFinished });
        return;
      }
      case 'reload':
        this.requests.push(`reload ${this.url}`);
        return;
      case 'loadUrl':
        this.loadUrl(String(args[0]));
        return;
      case 'goBack':
        this.requests.push('goBack');
        // The web view steps back later, and reports the entry's commit and finish as any load.
        void Promise.resolve().then(() => this.stepBack());
        return;
      default:
        this.requests.push(command);
    }
  }

  componentDidMount(): void {
    this.applySource();
  }

  componentDidUpdate(): void {
    this.applySource();
  }

  componentWillUnmount(): void {
    this.requests.push('destroy');
  }

  render() {
    return createElement('RNCWebView', this.props);
  }

  // React hands a source to the native view only when it differs from the last;
  // the view then loads it unless its page already has that address.
  private applySource(): void {
    const source = JSON.stringify(this.props.newSource ?? null);
    if (source === this.appliedSource) return;
    this.appliedSource = source;
    const uri = this.props.newSource?.uri;
    if (uri !== undefined && uri !== this.url) this.loadUrl(uri);
  }

  // RNCWebView.loadUrl: the web view's first load takes the saved page, and
  // restores its history when it asks for the saved page's address.
  private loadUrl(url: string): void {
    const first = !this.loadedBefore;
    this.loadedBefore = true;
    const saved = first ? pendingSavedPage : null;
    if (first) pendingSavedPage = null;
    if (saved === null || 'address' in saved || saved.history[saved.index] !== url) {
      this.requests.push(`load ${url}`);
      return;
    }
    this.history = [...saved.history];
    this.posted = saved.history.map(() => false);
    this.index = saved.index;
    this.requests.push(`restore ${url}`);
  }

  private stepBack(): void {
    if (this.index <= 0) return;
    this.index -= 1;
    this.lastLoadFailed = false;
    this.reportStart();
    this.reportFinished();
  }

  private reportStart(): void {
    this.pageFinished = false;
    this.dispatch('topLoadingStart', this.webViewEvent(this.url));
  }

  // Chromium reaches 100 % before it posts onPageFinished.
  private reportFinished(): void {
    this.reportProgress(1);
    this.pageFinished = true;
    this.dispatch('topLoadingFinish', this.webViewEvent(this.url));
  }

  private reportProgress(progress: number): void {
    const { url, title, canGoBack, canGoForward } = this.webViewEvent(this.url);
    this.dispatch('topLoadingProgress', { target: this.tag, url, title, canGoBack, canGoForward, progress });
  }

  private reportFailure(url: string, error: { code: number; description: string }): void {
    this.lastLoadFailed = true;
    this.pageFinished = true;
    this.dispatch('topLoadingFinish', this.webViewEvent(url));
    this.dispatch('topLoadingError', { ...this.webViewEvent(url), ...error });
  }

  // RNCWebViewClient.createWebViewEvent; a page without a title has its address as its title.
  private webViewEvent(url: string | undefined): NativeEvent {
    return {
      target: this.tag,
      url,
      loading: !this.lastLoadFailed && !this.pageFinished,
      title: this.url ?? '',
      canGoBack: this.index > 0,
      canGoForward: this.index < this.history.length - 1,
    };
  }

  private dispatch(type: string, nativeEvent: NativeEvent): void {
    const registrationName = viewConfig?.directEventTypes[type]?.registrationName;
    if (registrationName === undefined) throw new Error(`RNCWebView declares no ${type} event`);
    let prevented = false;
    const handler = this.props[registrationName] as Handler | undefined;
    handler?.({
      nativeEvent,
      persist: () => {},
      preventDefault: () => {
        prevented = true;
      },
      isDefaultPrevented: () => prevented,
    });
  }
}

/** Every web view the app has created, oldest first. */
export const nativeWebViews: NativeWebView[] = [];

export function forgetNativeWebViews(): void {
  nativeWebViews.length = 0;
  pendingSavedPage = null;
}

/**
 * Android creates the app's activity with `saved`, what its saved state held of
 * the store page (StorePageState.restore, before React Native starts), or with
 * none: an icon launch after the task was removed, a new install, a reboot.
 */
export function createActivity(saved: SavedStorePage | null): void {
  pendingSavedPage = saved;
}

/** Adds the saved page's read to the app's module, which fake_linking.ts installs with its link read. */
export function installFakeSavedPageRead(): void {
  const modules = (globalThis as { expo?: { modules?: Record<string, Record<string, unknown>> } }).expo
    ?.modules;
  if (!modules?.ShownActivity) throw new Error('the ShownActivity stand-in is not installed');
  modules.ShownActivity.savedStorePage = (): string | null =>
    pendingSavedPage === null ? null : savedAddress(pendingSavedPage);
}

/** For NativeComponentRegistry.get: the view, with the events its generated view config declares. */
export function nativeWebViewComponent(config: () => ViewConfig) {
  viewConfig = config();
  return NativeWebView;
}

/** For RendererProxy.dispatchCommand: a command to a web view reaches its manager. */
export function dispatchWebViewCommand(ref: unknown, command: string, args: unknown[]): boolean {
  if (!(ref instanceof NativeWebView)) return false;
  ref.receiveCommand(command, args);
  return true;
}

/**
 * RNCWebViewModule, as RNCWebViewModuleImpl answers: the JS answer to a
 * navigation the view held for it (onShouldStartLoadWithRequest), by lock.
 */
export const webViewModule = {
  answers: [] as { shouldStart: boolean; lockIdentifier: number }[],
  shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number): void {
    webViewModule.answers.push({ shouldStart, lockIdentifier });
  },
};
