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
  return pass(`applied; ${sources.map((f) => path.basename(f)).join(', ') || 'no Java or Kotlin'} parse`);
}

/** @param {string} dir */
function sourcesUnder(dir) {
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

// What the web view patch does that lives only in Java, each read from one method's outline.
/** @type {{ what: string, method: string, holds: (method: JavaMethod) => boolean }[]} */
const WEB_VIEW_BEHAVIOUR = [
  {
    what: 'links to other apps are decided natively from the tap and the frame, before the JS round trip',
    method: 'RNCWebViewClient.shouldOverrideUrlLoading(WebView, WebResourceRequest)',
    holds: ({ calls }) =>
      includesAll(calls, ['request.isForMainFrame', 'request.hasGesture', 'openOtherApp']) &&
      calls.indexOf('ExternalLinkPolicy.forNavigation') >= 0 &&
      calls.indexOf('ExternalLinkPolicy.forNavigation') < calls.indexOf('this.shouldOverrideUrlLoading'),
  },
  {
    what: 'an intent: address loses its component and selector and reaches browsable activities only',
    method: 'RNCWebViewClient.openOtherApp(Context, String, ExternalLinkPolicy.Outcome)',
    holds: ({ calls }) =>
      includesAll(calls, [
        'Intent.parseUri',
        'intent.setComponent',
        'intent.setSelector',
        'ExternalLinkPolicy.mayOpenIntentData',
        'intent.addCategory',
        'ExternalLinkPolicy.isWebFallback',
      ]),
  },
  {
    what: 'a tapped new window to another app opens it as a link would, and the window is then destroyed',
    method: 'RNCWebChromeClient.new WebViewClient.shouldOverrideUrlLoading(WebView, String)',
    holds: ({ calls }) =>
      includesAll(calls, [
        'ExternalLinkPolicy.forNavigation',
        'RNCWebViewClient.openOtherApp',
        'destroyLater',
      ]),
  },
  {
    what: "a new window's lost renderer does not kill the app",
    method: 'RNCWebChromeClient.new WebViewClient.onRenderProcessGone(WebView, RenderProcessGoneDetail)',
    holds: ({ returns }) => returns.length > 0 && returns.every((value) => value === 'true'),
  },
  {
    what: 'a new window is destroyed after its own callback, not inside it',
    method: 'RNCWebChromeClient.destroyLater(WebView)',
    holds: ({ calls, deferredCalls }) =>
      deferredCalls.includes('window.destroy') && !calls.includes('window.destroy'),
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
    what: 'a certificate error is cancelled, never bypassed, and an unknown page address is the page',
    method: 'RNCWebViewClient.onReceivedSslError(WebView, SslErrorHandler, SslError)',
    holds: ({ calls }) =>
      includesAll(calls, ['handler.cancel', 'ExternalLinkPolicy.isMainFrameError']) &&
      !calls.some((call) => call.endsWith('.proceed') || call.endsWith('.equalsIgnoreCase')),
  },
];

/**
 * The patched web view's behaviour that no test here can run: links, cookies, certificates, windows.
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
  return pass(`${WEB_VIEW_BEHAVIOUR.length} behaviours read in the patched sources`);
}
