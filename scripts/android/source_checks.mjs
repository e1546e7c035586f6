// @ts-check
// The native sources the app build compiles: the patched libraries' and the app's own.
import fs from 'node:fs';
import path from 'node:path';
import { run } from '../lib/processes.cjs';
import { fail, pass } from './check_result.cjs';

/** @typedef {import('./check_result.cjs').CheckResult} CheckResult */
/** @typedef {import('./source_syntax.mjs').SourceParsers} SourceParsers */

/**
 * @param {string} projectRoot
 * @param {SourceParsers} parsers
 * @param {string[]} files
 */
async function syntaxErrors(projectRoot, parsers, files) {
  const errors = await parsers.syntaxErrors(files);
  return errors.map(
    (error) =>
      path.relative(projectRoot, error.slice(0, error.indexOf(':'))) + error.slice(error.indexOf(':')),
  );
}

// A patch in patches/ is applied when git can take it back out of node_modules;
// what it leaves behind must still parse.
/**
 * @param {string} projectRoot
 * @param {string} patchFile relative to projectRoot
 * @param {SourceParsers} parsers
 * @returns {Promise<CheckResult>}
 */
export async function checkPatch(projectRoot, patchFile, parsers) {
  const reverse = await run('git', ['apply', '--check', '--reverse', patchFile], { cwd: projectRoot });
  if (!reverse.ok) {
    const why = reverse.stderr.trim().split('\n')[0] || reverse.why;
    return fail(
      `${path.basename(patchFile)} is not applied to node_modules (${why})`,
      'run `npm ci` (its postinstall applies patches/); after a library upgrade, make the patch again with ' +
        '`npx patch-package <library>`',
    );
  }
  const numstat = await run('git', ['apply', '--numstat', patchFile], { cwd: projectRoot });
  const files = numstat.stdout
    .trim()
    .split('\n')
    .filter(Boolean)
    .map((line) => path.join(projectRoot, line.split('\t')[2]));
  const sources = files.filter((f) => /\.(java|kt)$/.test(f));
  const errors = await syntaxErrors(projectRoot, parsers, sources);
  if (errors.length > 0) {
    return fail(
      `the patched sources do not parse: ${errors.join('; ')}`,
      `mend the lines named in node_modules, then write ${patchFile} again with \`npx patch-package <library>\``,
    );
  }
  const notePath = path.join(projectRoot, `${patchFile}.md`);
  const note = fs.existsSync(notePath) ? fs.readFileSync(notePath, 'utf8') : null;
  if (note === null) {
    return fail(
      `${path.basename(patchFile)} has no note beside it`,
      `write ${patchFile}.md: a section per change, naming the files and hunks it covers`,
    );
  }
  const unnoted = unnotedHunks(fs.readFileSync(path.join(projectRoot, patchFile), 'utf8'), note);
  if (unnoted.length > 0) {
    return fail(
      `${path.basename(patchFile)}.md names no section for ${unnoted.join(', ')}`,
      'name each hunk, by its file and `@@ -N`, in the section of the change it serves',
    );
  }
  return pass(
    `applied; ${sources.map((f) => path.basename(f)).join(', ') || 'no Java or Kotlin'} parse; every hunk noted`,
  );
}

/**
 * The hunks of a patch that its note does not name: a line of the note must
 * name the file, and the hunk's `@@ -N` unless the file is new.
 * @param {string} patch
 * @param {string} note
 */
export function unnotedHunks(patch, note) {
  const lines = note.split('\n');
  /** @type {string[]} */
  const unnoted = [];
  for (const file of patch.split(/^diff --git /m).slice(1)) {
    const name = path.basename(file.slice(0, file.indexOf('\n')).split(' b/')[1] ?? '');
    const naming = lines.filter((line) => line.includes(`\`${name}\``) || line.includes(`/${name}\``));
    const added = /^--- \/dev\/null$/m.test(file);
    for (const [, start] of file.matchAll(/^@@ -(\d+)/gm)) {
      const named = added ? naming.length > 0 : naming.some((line) => line.includes(`\`@@ -${start}\``));
      if (!named) unnoted.push(`${name} @@ -${start}`);
    }
  }
  return unnoted;
}

/** @param {string} dir */
export function sourcesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(java|kt)$/.test(f))
    .map((f) => path.join(dir, f));
}

// What prebuild and its config plugins wrote into MainApplication and MainActivity.
/**
 * @param {string} projectRoot
 * @param {SourceParsers} parsers
 * @returns {Promise<CheckResult>}
 */
export async function checkAppSources(projectRoot, parsers) {
  const sources = sourcesUnder(path.join(projectRoot, 'android', 'app', 'src', 'main', 'java'));
  if (sources.length === 0) {
    return fail(
      'the generated project has no Java or Kotlin sources',
      'prebuild wrote no MainApplication or MainActivity: see whether the template in node_modules/expo is whole',
    );
  }
  const errors = await syntaxErrors(projectRoot, parsers, sources);
  if (errors.length > 0) {
    return fail(
      `generated sources do not parse: ${errors.join('; ')}`,
      'a config plugin wrote the lines named (a mod of MainApplication or MainActivity): mend it in plugins/ ' +
        'or in the plugin that app.config.ts lists',
    );
  }
  return pass(`${sources.map((f) => path.basename(f)).join(', ')} parse`);
}

// The patched web view's Java and Kotlin package.
export const WEB_VIEW_SOURCES = path.join(
  'node_modules',
  'react-native-webview',
  'android',
  'src',
  'main',
  'java',
  'com',
  'reactnativecommunity',
  'webview',
);

/** @type {(list: string[], items: string[]) => boolean} */
const includesAll = (list, items) => items.every((item) => list.includes(item));

/** @typedef {import('./source_syntax.mjs').JavaMethod} JavaMethod */

// The app's own navigations that the JUnit table does not script, each of which ends any tapped one.
const APP_NAVIGATIONS = [
  ['loadUrl(String, Map<String, String>)', 'appLoads'],
  ['goBack()', 'appNavigates'],
  ['goForward()', 'appNavigates'],
];

// What the web view patch does that lives only in Java and that the JUnit table in
// test/android/junit cannot reach, each read from one method's outline: what needs Android's own
// intent parser, timers, threads, settings or the phone's configuration. The rest runs there.
// Why the patch does each: patches/react-native-webview+14.0.1.patch.md.
/** @type {{ what: string, method: string, holds: (method: JavaMethod) => boolean }[]} */
const WEB_VIEW_BEHAVIOUR = [
  {
    what: 'an intent: address is opened natively, or its web fallback loaded, never handed to the JS round trip',
    method: 'RNCWebViewClient.shouldOverrideUrlLoading(WebView, WebResourceRequest)',
    holds: ({ cases }) =>
      cases.some((arm) => arm.labels.includes('OPEN_INTENT') && arm.calls.includes('openOtherAppOrFallBack')),
  },
  {
    what: "an intent's web fallback loads after the navigation's callback, not inside it",
    method: 'RNCWebViewClient.openOtherAppOrFallBack(WebView, String, ExternalLinkPolicy.Outcome)',
    holds: ({ calls, deferredCalls, returns }) =>
      calls.includes('openOtherApp') &&
      deferredCalls.includes('view.loadUrl') &&
      !calls.includes('view.loadUrl') &&
      returns.every((value) => value === 'true'),
  },
  {
    what:
      'an intent: address loses its component and selector, keeps only the allowed flags, opens in a task ' +
      'of its own, reaches browsable activities only, and an address too large to start opens nothing',
    method: 'RNCWebViewClient.openOtherApp(Context, String, ExternalLinkPolicy.Outcome)',
    holds: ({ calls, catches }) =>
      includesAll(calls, [
        'Intent.parseUri',
        'intent.setComponent',
        'intent.setSelector',
        'ExternalLinkPolicy.mayOpenIntentData',
        'intent.addCategory',
        'intent.setFlags',
        'ExternalLinkPolicy.launchFlags',
        'ExternalLinkPolicy.isWebFallback',
      ]) &&
      !calls.includes('intent.addFlags') &&
      catches.includes('RuntimeException'),
  },
  {
    what: "a tap is told from a scroll by the phone's own touch slop and long-press timeout",
    method: 'RNCWebView.<init>(ThemedReactContext)',
    holds: ({ calls }) =>
      includesAll(calls, [
        'ViewConfiguration.get(reactContext).getScaledTouchSlop',
        'ViewConfiguration.getLongPressTimeout',
      ]),
  },
  ...APP_NAVIGATIONS.map(([signature, call]) => ({
    what: 'a navigation the app starts carries no earlier tap',
    method: `RNCWebView.${signature}`,
    holds: (/** @type {JavaMethod} */ { calls }) => calls[0] === call,
  })),
  {
    what: "the store's text follows a font-size change while the app stays in front, by the textZoom prop's rounding",
    method: 'RNCWebView.onConfigurationChanged(Configuration)',
    holds: ({ calls }) =>
      includesAll(calls, ['super.onConfigurationChanged', 'getSettings().setTextZoom', 'Math.round']),
  },
  {
    what: 'a tapped pop-up learns when its page closes it',
    method: 'RNCWebChromeClient.onCreateWindow(WebView, boolean, boolean, Message)',
    holds: ({ calls }) => calls.includes('newWebView.setWebChromeClient'),
  },
  {
    what: 'a tapped window its page closes is destroyed',
    method: 'RNCWebChromeClient.new WebChromeClient.onCloseWindow(WebView)',
    holds: ({ calls }) => calls.includes('tapped.destroyLater'),
  },
  {
    what:
      "a tapped new window's address goes where a tapped link's would while the tap lasts, then nowhere, and " +
      'the window is then destroyed',
    method: 'RNCWebChromeClient.new WebViewClient.shouldOverrideUrlLoading(WebView, String)',
    holds: ({ calls, cases }) => {
      /** @param {string} label */
      const arm = (label) => cases.find((c) => c.labels.includes(label));
      return (
        includesAll(calls, [
          'ExternalLinkPolicy.forTappedWindow',
          'SystemClock.uptimeMillis',
          'tapped.destroyLater',
        ]) &&
        arm('WEB')?.values.join() === 'url' &&
        ['OPEN_APP', 'OPEN_INTENT'].every((label) =>
          arm(label)?.calls.includes('RNCWebViewClient.openOtherApp'),
        ) &&
        ['IN_PAGE', 'IGNORE'].every((label) => arm(label)?.values.join() === 'null')
      );
    },
  },
  {
    what: "a new window's lost renderer does not kill the app",
    method: 'RNCWebChromeClient.new WebViewClient.onRenderProcessGone(WebView, RenderProcessGoneDetail)',
    holds: ({ calls, returns }) =>
      calls.includes('tapped.destroyLater') &&
      returns.length > 0 &&
      returns.every((value) => value === 'true'),
  },
  {
    what: 'a tapped window that reports nothing is destroyed after a wait',
    method: 'RNCWebChromeClient.TappedWindow.<init>(WebView)',
    holds: ({ calls, deferredCalls }) =>
      calls.includes('mainThread.postDelayed') && deferredCalls.includes('this.destroy'),
  },
  {
    what: 'a new window is destroyed after its own callback, not inside it',
    method: 'RNCWebChromeClient.TappedWindow.destroyLater()',
    holds: ({ calls, deferredCalls }) =>
      deferredCalls.includes('this.destroy') && !calls.some((call) => call.endsWith('destroy')),
  },
  {
    what: 'a new window is destroyed once',
    method: 'RNCWebChromeClient.TappedWindow.destroy()',
    holds: ({ calls, returns }) => calls.includes('window.destroy') && returns[0] === '',
  },
  {
    what: 'cookies are written off the UI thread when the app goes to the background',
    method: 'RNCWebView.onHostPause()',
    holds: ({ calls, deferredCalls }) =>
      calls.includes('CookieManager.getInstance') &&
      deferredCalls.some((call) => call.endsWith('.flush')) &&
      !calls.some((call) => call.endsWith('.flush')),
  },
  {
    what: "a certificate error is cancelled, never bypassed, and one on the address the main frame goes to is the page's",
    method: 'RNCWebViewClient.onReceivedSslError(WebView, SslErrorHandler, SslError)',
    holds: ({ calls }) =>
      includesAll(calls, ['handler.cancel', 'linkPolicy.isMainFrameError']) &&
      !calls.some((call) => call.endsWith('.proceed') || call.endsWith('.equalsIgnoreCase')),
  },
  {
    what: "a store web view's first load restores the saved page instead, when it asks for the saved page",
    method: 'RNCWebView.restoresInstead(String)',
    holds: ({ calls }) => calls.includes('StorePageState.restoreInstead'),
  },
  ...['loadUrl(String)', 'loadUrl(String, Map<String, String>)'].map((signature) => ({
    what: "a store web view's first load restores the saved page instead, when it asks for the saved page",
    method: `RNCWebView.${signature}`,
    holds: (/** @type {JavaMethod} */ { calls }) => calls.includes('restoresInstead'),
  })),
  {
    what: 'a restore gives the web view its saved history and tells it to the history of POSTs',
    method: 'StorePageState.restoreInstead(RNCWebView, String)',
    holds: ({ calls }) =>
      includesAll(calls, ['pending.take', 'webView.restoreState']) &&
      calls.some((call) => call.endsWith('postedEntries.restored')),
  },
  {
    what: "the web view's saved state is measured in its parcel and planned by the cap",
    method: 'StorePageState.savedOf(RNCWebView)',
    holds: ({ calls }) => includesAll(calls, ['webView.saveState', 'weight', 'SavedStorePage.plan']),
  },
  {
    what: "every frame's request is told to the history, with its method and frame",
    method: 'RNCWebViewClient.shouldInterceptRequest(WebView, WebResourceRequest)',
    holds: ({ calls }) =>
      calls.some((call) => call.endsWith('postedEntries.request')) &&
      includesAll(calls, ['request.isForMainFrame', 'request.getMethod']),
  },
  {
    what: 'a main-frame redirect offered as a GET is told to the history, which then knows its page',
    method: 'RNCWebViewClient.shouldOverrideUrlLoading(WebView, WebResourceRequest)',
    holds: ({ calls }) =>
      calls.some((call) => call.endsWith('postedEntries.mainFrameRedirectOffered')) &&
      includesAll(calls, ['request.isForMainFrame', 'request.isRedirect']),
  },
  {
    what: 'each commit is told to the history, with its index, size and whether it was a reload',
    method: 'RNCWebViewClient.doUpdateVisitedHistory(WebView, String, boolean)',
    holds: ({ calls }) =>
      calls.some((call) => call.endsWith('postedEntries.committed')) &&
      includesAll(calls, ['history.getCurrentIndex', 'history.getSize']),
  },
];

/**
 * The patched web view's behaviour that the JUnit table cannot run: intents, cookies, certificates, windows.
 * @param {string} projectRoot
 * @param {SourceParsers} parsers
 * @returns {Promise<CheckResult>}
 */
export async function checkWebViewBehaviour(projectRoot, parsers) {
  const methods = new Map(
    (
      await parsers.javaOutline(
        sourcesUnder(path.join(projectRoot, WEB_VIEW_SOURCES)).filter((f) => f.endsWith('.java')),
      )
    ).map((m) => [`${m.method}(${m.params.join(', ')})`, m]),
  );
  const broken = WEB_VIEW_BEHAVIOUR.filter(({ method, holds }) => {
    const outline = methods.get(method);
    return outline === undefined || !holds(outline);
  });
  if (broken.length > 0) {
    return fail(
      `not so: ${broken.map(({ what, method }) => `${what} (${method})`).join('; ')}`,
      'mend the method named in node_modules/react-native-webview, then write the patch again with ' +
        '`npx patch-package react-native-webview`; a method renamed on purpose is renamed in WEB_VIEW_BEHAVIOUR, ' +
        'in scripts/android/source_checks.mjs',
    );
  }
  return pass(
    `${new Set(WEB_VIEW_BEHAVIOUR.map(({ what }) => what)).size} behaviours read in ${WEB_VIEW_BEHAVIOUR.length} methods of the patched sources`,
  );
}
