// @ts-check
import fs from 'node:fs';
import path from 'node:path';
import { run } from '../../scripts/lib/processes.cjs';
import { runJUnit } from '../../scripts/android/junit.mjs';
import {
  checkAppSources,
  checkPatch,
  checkWebViewBehaviour,
  WEB_VIEW_SOURCES,
} from '../../scripts/android/source_checks.mjs';
import { sourceParsers } from '../../scripts/android/source_syntax.mjs';
import {
  appProject,
  edit,
  failureMatching,
  fixturePath,
  projectRoot,
  removeTempDirs,
  tempDir,
} from './fixture_project.mjs';

/** @type {import('../../scripts/android/source_syntax.mjs').SourceParsers} */
let parsers;
beforeAll(async () => {
  // Loading once is enough, because the tests only pass the parsers on and each one builds its own
  // project.
  parsers = await sourceParsers(projectRoot);
});
afterEach(removeTempDirs);

// A project whose node_modules/lib holds the fixture's sources, with the patch applied or not.
/**
 * @param {string} patch
 * @param {{ applied: boolean }} options
 */
async function patchedProject(patch, { applied }) {
  const root = tempDir();
  fs.cpSync(fixturePath('patch', 'sources'), path.join(root, 'node_modules', 'lib'), { recursive: true });
  fs.mkdirSync(path.join(root, 'patches'));
  fs.copyFileSync(fixturePath('patch', patch), path.join(root, 'patches', patch));
  if (fs.existsSync(fixturePath('patch', `${patch}.md`)))
    fs.copyFileSync(fixturePath('patch', `${patch}.md`), path.join(root, 'patches', `${patch}.md`));
  if (applied) {
    const outcome = await run('git', ['apply', path.join('patches', patch)], { cwd: root });
    if (!outcome.ok) throw new Error(outcome.stderr);
  }
  return root;
}

test('an applied patch whose sources parse passes', async () => {
  const root = await patchedProject('denies.patch', { applied: true });
  await expect(checkPatch(root, 'patches/denies.patch', parsers)).resolves.toEqual({
    ok: true,
    detail: 'applied; Client.java, Manager.kt parse; every hunk noted',
  });
});

test.each([
  [
    'a hunk the note leaves out',
    (/** @type {string} */ note) => note.replace('`Manager.kt` `@@ -2`', '`Manager.kt`'),
    /names no section for Manager.kt @@ -2$/,
  ],
  [
    'a note that names another hunk',
    (/** @type {string} */ note) => note.replace('`@@ -2`.', '`@@ -3`.'),
    /names no section for Client.java @@ -2$/,
  ],
  ['no note', () => null, /^denies.patch has no note beside it$/],
])('an applied patch with %s fails', async (_, rewrite, why) => {
  const root = await patchedProject('denies.patch', { applied: true });
  const notePath = path.join(root, 'patches', 'denies.patch.md');
  const note = rewrite(fs.readFileSync(notePath, 'utf8'));
  if (note === null) fs.rmSync(notePath);
  else fs.writeFileSync(notePath, note);
  await expect(checkPatch(root, 'patches/denies.patch', parsers)).resolves.toMatchObject(
    failureMatching(why),
  );
});

test('a patch that is not applied fails', async () => {
  const root = await patchedProject('denies.patch', { applied: false });
  // The pattern wants git's own error in the brackets, on one line, so the message also tells why
  // the patch does not fit.
  await expect(checkPatch(root, 'patches/denies.patch', parsers)).resolves.toMatchObject(
    failureMatching(/^denies.patch is not applied to node_modules \(error: .*\)$/),
  );
});

// These patches apply without trouble, so the failure can only come from parsing the result. The
// patterns hold file, line and column, such as Client.java:5:19, and have to change whenever the
// fixture sources or the patches move a line.
test.each([
  ['breaks_java.patch', /node_modules\/lib\/Client.java:5:19: ';' expected/],
  ['breaks_kotlin.patch', /node_modules\/lib\/Manager.kt:7:6: missing \)/],
])('%s applies but fails, naming where the syntax breaks', async (patch, where) => {
  const root = await patchedProject(patch, { applied: true });
  await expect(checkPatch(root, `patches/${patch}`, parsers)).resolves.toMatchObject(failureMatching(where));
});

test('generated app sources that parse pass, and a broken one fails', async () => {
  const root = appProject();
  // The two files may be listed in either order, so the pattern accepts both.
  await expect(checkAppSources(root, parsers)).resolves.toEqual({
    ok: true,
    detail: expect.stringMatching(
      /^(MainActivity.kt, MainApplication.kt|MainApplication.kt, MainActivity.kt) parse$/,
    ),
  });
  // Dropping the closing quote leaves a string open, which breaks the Kotlin syntax. The same
  // project passed just above, so the edit is the only difference between the two answers.
  edit(
    path.join(root, 'android', 'app', 'src', 'main', 'java', 'es', 'bodelia', 'app', 'MainActivity.kt'),
    '= "main"',
    '= "main',
  );
  // The path is given from the project root and ends in a colon, with the position after it. The
  // position is left open here.
  await expect(checkAppSources(root, parsers)).resolves.toMatchObject({
    ok: false,
    detail: expect.stringContaining('android/app/src/main/java/es/bodelia/app/MainActivity.kt:'),
  });
});

// A project holding the patched web view's Java sources, and the JUnit tests and stubs beside them.
function webViewProject() {
  const root = tempDir();
  fs.cpSync(path.join(projectRoot, WEB_VIEW_SOURCES), path.join(root, WEB_VIEW_SOURCES), { recursive: true });
  for (const folder of ['junit', 'stubs']) {
    fs.cpSync(path.join(projectRoot, 'test', 'android', folder), path.join(root, 'test', 'android', folder), {
      recursive: true,
    });
  }
  return root;
}

test('the patched web view does what only its Java shows', async () => {
  // The numbers are left open, so adding a behaviour does not break this test. It is also the
  // baseline for the table that follows: unedited sources pass, so each failure there comes from
  // its row's edit.
  await expect(checkWebViewBehaviour(webViewProject(), parsers)).resolves.toEqual({
    ok: true,
    detail: expect.stringMatching(/^\d+ behaviours read in \d+ methods of the patched sources$/),
  });
});

test.each([
  [
    "the page's own intent flags kept",
    'RNCWebViewClient.java',
    'intent.setFlags(ExternalLinkPolicy.launchFlags(intent.getFlags()));',
    'intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);',
    /keeps only the allowed flags/,
  ],
  [
    'an address too large for Binder left to crash the app',
    'RNCWebViewClient.java',
    '} catch (RuntimeException e) {',
    '} catch (IllegalStateException e) {',
    /too large to start opens nothing/,
  ],
  [
    'a tap measured by a fixed slop',
    'RNCWebView.java',
    'ViewConfiguration.get(reactContext).getScaledTouchSlop()',
    '16',
    /a tap is told from a scroll by the phone's own touch slop/,
  ],
  [
    'a font-size change left to the next resume',
    'RNCWebView.java',
    '        getSettings().setTextZoom((int) Math.round(100.0 * newConfig.fontScale));\n',
    '',
    /the store's text follows a font-size change/,
  ],
  [
    "the library's own compare",
    'RNCWebViewClient.java',
    '!linkPolicy.isMainFrameError(topWindowUrl, failingUrl)',
    '!topWindowUrl.equalsIgnoreCase(failingUrl)',
    /a certificate error is cancelled/,
  ],
  [
    'a certificate error bypassed',
    'RNCWebViewClient.java',
    'handler.cancel();',
    'handler.proceed();',
    /a certificate error is cancelled/,
  ],
  [
    'cookies flushed on the UI thread',
    'RNCWebView.java',
    'COOKIE_WRITER.execute(cookies::flush);',
    'cookies.flush();',
    /cookies are written off the UI thread/,
  ],
  [
    'a window its page closes left alive',
    'RNCWebChromeClient.java',
    'public void onCloseWindow(WebView window) {\n                tapped.destroyLater();',
    'public void onCloseWindow(WebView window) {',
    /a tapped window its page closes is destroyed/,
  ],
  [
    "a pop-up's tap kept for the window's whole life",
    'RNCWebChromeClient.java',
    'ExternalLinkPolicy.forTappedWindow(url, SystemClock.uptimeMillis() - openedAt)',
    'ExternalLinkPolicy.forNavigation(url, true, isUserGesture)',
    /goes where a tapped link's would while the tap lasts/,
  ],
  [
    "a late window's address handed to the app all the same",
    'RNCWebChromeClient.java',
    'case IN_PAGE, IGNORE -> null;',
    'case IN_PAGE, IGNORE -> url;',
    /goes where a tapped link's would while the tap lasts, then nowhere/,
  ],
  [
    'a window that reports nothing left alive',
    'RNCWebChromeClient.java',
    'mainThread.postDelayed(this::destroy, UNUSED_WINDOW_MS);',
    '',
    /destroyed after a wait/,
  ],
  [
    'a window destroyed inside its callback',
    'RNCWebChromeClient.java',
    'mainThread.post(this::destroy);',
    'destroy();',
    /destroyed after its own callback/,
  ],
  [
    "a window's lost renderer left to the default",
    'RNCWebChromeClient.java',
    'tapped.destroyLater();\n                return true;\n            }\n            });',
    'tapped.destroyLater();\n                return false;\n            }\n            });',
    /lost renderer does not kill the app/,
  ],
  [
    'a first load that never restores the saved page',
    'RNCWebView.java',
    'return StorePageState.restoreInstead(this, url);',
    'return false;',
    /first load restores the saved page instead/,
  ],
  [
    'a restore that forgets which entries a POST produced before it',
    'StorePageState.java',
    'webView.postedEntries.restored(urlsOf(restored), restored.getCurrentIndex());',
    '',
    /tells it to the history of POSTs/,
  ],
  [
    "a POST's redirect to a GET never told",
    'RNCWebViewClient.java',
    '((RNCWebView) view).postedEntries.mainFrameRedirectOffered(url);',
    '',
    /redirect offered as a GET is told/,
  ],
  [
    'a saved state never measured',
    'StorePageState.java',
    ': weight(pageOf(state, current >= 0 && current < urls.size() ? urls.get(current) : null));',
    ': 0;',
    /measured in its parcel/,
  ],
  [
    'requests never told',
    'RNCWebViewClient.java',
    '((RNCWebView) view).postedEntries.request(\n                request.getUrl().toString(), request.getMethod(), request.isForMainFrame());',
    'request.getMethod(); request.isForMainFrame();',
    /request is told to the history/,
  ],
  [
    'commits never told',
    'RNCWebViewClient.java',
    '((RNCWebView) webView).postedEntries.committed(\n          url, history.getCurrentIndex(), history.getSize(), isReload, newDocument, firstUrl);',
    '',
    /each commit is told to the history/,
  ],
])('%s fails the behaviour check', async (_, file, from, to, what) => {
  const root = webViewProject();
  edit(path.join(root, WEB_VIEW_SOURCES, file), from, to);
  await expect(checkWebViewBehaviour(root, parsers)).resolves.toMatchObject(failureMatching(what));
});

// Each JUnit run is two JVM starts, javac and JUnit, which take seconds on a
// busy machine: both runs start once, before the file's first test, under a
// limit of their own.
const JUNIT_RUNS_LIMIT_MS = 240_000;
const JUNIT_AT_ONCE = 4;
/** @type {import('../../scripts/android/check_result.cjs').CheckResult} */
let patchedJUnit;
/** @type {import('../../scripts/android/check_result.cjs').CheckResult[]} */
let faultyJUnit;
// Policies that each get one rule wrong, by the text they change in ExternalLinkPolicy.java.
/** @type {[string, string][]} */
const FAULTY_POLICIES = [
  // Forgets the tap: apps open from any script.
  ['|| !mainFrame || !userGesture)', '|| !mainFrame)'],
  // Hands an ignored address to the library's JS path, which opens it with no tap.
  ['return Outcome.IGNORE;', 'return Outcome.WEB;'],
  // Drops the tap at the first redirect, as Chromium reports it.
  ['hasGesture || (isRedirect && isWithin(tappedStartAt, tapLastsMs, now))', 'hasGesture'],
  // Keeps a tap that never committed (a download, a 204) for any later redirect.
  ['return at != NEVER && now - at <= lastsMs;', 'return at != NEVER;'],
  // Cuts a tapped link's redirect chain at the activation.
  ['            tapLastsMs = TAPPED_CHAIN_MS;\n', '            tapLastsMs = USER_ACTIVATION_MS;\n'],
  // Lets a lift's inferred start last a whole chain.
  ['            tapLastsMs = USER_ACTIVATION_MS;\n', '            tapLastsMs = TAPPED_CHAIN_MS;\n'],
  // Takes any lift for a tap.
  ['final boolean tap = tapSoFar && eventTimeMs', 'final boolean tap = true || eventTimeMs'],
  // Sends a tapped window's web address on at any age.
  [
    '? forNavigation(url, true, true) : Outcome.IGNORE;',
    '? forNavigation(url, true, true) : forNavigation(url, true, false);',
  ],
  // Forgets the finger's lift, so a tapped form's redirect counts as untapped.
  ['            tappedStartAt = touchEndedAt;\n', ''],
  // Ends the navigation under way at any commit, a late one of an older navigation too.
  ['if (url != null && url.equals(pendingUrl)) {', 'if (url != null) {'],
];
// What a restore brings back, each with one rule wrong: the file, the text they change, and the
// JUnit row that the mistake fails.
/** @type {[string, string, string, RegExp][]} */
const FAULTY_SAVED_PAGE = [
  // Keeps a state of any size whole.
  [
    'SavedStorePage.java',
    'stateBytes >= 0 && stateBytes <= MAX_STATE_BYTES',
    'stateBytes >= 0',
    /aStateUpToTheCapComesBackWhole_andOneByteMoreOnlyByItsAddress.*keeps the state expected:<false>/,
  ],
  // Restores a POST's page, which Chromium would leave as an error page.
  [
    'SavedStorePage.java',
    'if (history.isGetPage(urls.get(shown))) {',
    'if (true) {',
    /thePageOfAFormsPostFallsBackToTheAddressOfTheEntryBeforeIt.*address expected:<.*carrit.*> but was:<.*pag/,
  ],
  // Takes a POST's address for a GET page once a redirect answered it by GET.
  [
    'SavedStorePage.java',
    'getPages.contains(url) && !posts.contains(url);',
    'getPages.contains(url);',
    /aPostThatRedirectsToAGetAtItsOwnAddressIsNeverLoadedAgain.*address expected:<.*> but was:<.*carrit/,
  ],
  // Keeps a state whose entries include a POST's, and so the form's body.
  [
    'SavedStorePage.java',
    'if (!history.anyPost()) {',
    'if (true) {',
    /aPageThatAFormsPostProducedOpensThePageBeforeItByItsAddressAlone/,
  ],
  // Hears only the main frame's POSTs, not a form sent inside a frame.
  [
    'SavedStorePage.java',
    'if ("POST".equalsIgnoreCase(method)) {',
    'if (mainFrame && "POST".equalsIgnoreCase(method)) {',
    /aFormPostedInsideAFrameKeepsTheStateOut/,
  ],
  // Takes a sub-frame's GET for a page of the main frame.
  [
    'SavedStorePage.java',
    '} else if (mainFrame && "GET".equalsIgnoreCase(method)) {',
    '} else if ("GET".equalsIgnoreCase(method)) {',
    /aSubFramesGetIsNoPageOfTheMainFrame/,
  ],
  // Saves the whole state, never measured.
  [
    'StorePageState.java',
    ': weight(pageOf(state, current >= 0 && current < urls.size() ? urls.get(current) : null));',
    ': 0;',
    /aHistoryOverTheCapKeepsOnlyTheAddress_soTheSavedStateStaysSmall/,
  ],
  // Weighs the state without the address that goes with it.
  [
    'StorePageState.java',
    ': weight(pageOf(state, current >= 0 && current < urls.size() ? urls.get(current) : null));',
    ': weight(pageOf(state, ""));',
    /theWholeSavedPageStaysUnderTheCap_itsAddressIncluded/,
  ],
];
// Clients that each get one decision of the glue wrong: the file, the text they change, and the
// JUnit row that the mistake fails.
/** @type {[string, string, string, RegExp][]} */
const FAULTY_GLUE = [
  [
    'RNCWebViewClient.java',
    'request.hasGesture(), request.isRedirect())',
    'true, request.isRedirect())',
    /glue\[a script's redirect to tel: with no tap.*apps opened expected:<\[\]> but was:<\[tel:/,
  ],
  [
    'RNCWebViewClient.java',
    'case IGNORE -> true;',
    'case IGNORE -> this.shouldOverrideUrlLoading(view, url);',
    /glue\[a script's redirect to tel: with no tap.*apps opened expected:<\[\]> but was:<\[tel:/,
  ],
  [
    'RNCWebViewClient.java',
    'if (committed && !mLastLoadFailed) {',
    'if (!mLastLoadFailed) {',
    /glue\[tap, GET, 302 to tel:.*JS heard expected:<\[\]> but was:<\[topLoadingFinish tel:/,
  ],
  [
    'RNCWebViewClient.java',
    'final boolean newDocument = mPageStarted || mErrorPageCommits;',
    'final boolean newDocument = true;',
    /glue\[pushState before a tapped form's POST keeps the lift\].*apps opened/,
  ],
  [
    'RNCWebViewClient.java',
    '        if (mCommittedUrl != null) {\n          mCommittedUrl = url;\n        }\n',
    '',
    /glue\[replaceState before the load event.*JS heard expected/,
  ],
  [
    'RNCWebViewClient.java',
    '          mFragmentFinish = url;\n',
    '',
    /glue\[a fragment during the load.*JS heard expected:<\[topLoadingFinish/,
  ],
  [
    'RNCWebView.java',
    '        post(this::userActivated);\n',
    '        userActivated();\n',
    /glue\[Go while an earlier commit is queued.*apps opened expected:<\[bancodemo:/,
  ],
  [
    'RNCWebViewClient.java',
    'reportMainFrameError(webView, code, description, failingUrl, false);',
    'reportMainFrameError(webView, code, description, failingUrl, true);',
    /glue\[a cancelled certificate on the first load.*topLoadingFinish/,
  ],
  [
    'RNCWebView.java',
    'contentLength) -> downloadIgnored(url));',
    'contentLength) -> {});',
    /glue\[a tapped link that is a download.*JS heard expected:<\[topFileDownload/,
  ],
  [
    'RNCWebView.java',
    'taps.endsTap(\n                event.getActionMasked(), event.getPointerCount(), event.getX(), event.getY(), event.getEventTime());',
    'event.getActionMasked() == MotionEvent.ACTION_UP;',
    /glue\[a scroll's lift is no tap.*apps opened expected:<\[\]> but was:<\[bancodemo:/,
  ],
  [
    'RNCWebView.java',
    '        appNavigates(getUrl());\n        super.reload();',
    '        super.reload();',
    /glue\[the app's reload after a tap carries no tap.*apps opened expected:<\[\]> but was:<\[tel:/,
  ],
  [
    'RNCWebView.java',
    '            case KeyEvent.KEYCODE_ENTER:\n',
    '',
    /glue\[a hardware Enter sends the form.*apps opened expected:<\[bancodemo:/,
  ],
  [
    'RNCWebChromeClient.java',
    '        if (!isUserGesture) {\n            return false;\n        }\n',
    '',
    /glue\[window.open with no tap gets no window.*JS heard expected:<\[\]> but was:<\[topOpenWindow/,
  ],
];
beforeAll(async () => {
  const patchedRoot = webViewProject();
  const faultyRoots = [
    ...FAULTY_POLICIES.map(([from, to]) => ['ExternalLinkPolicy.java', from, to]),
    ...FAULTY_GLUE,
    ...FAULTY_SAVED_PAGE,
  ].map(([file, from, to]) => {
    const root = webViewProject();
    edit(
      path.join(root, WEB_VIEW_SOURCES, /** @type {string} */ (file)),
      /** @type {string} */ (from),
      /** @type {string} */ (to),
    );
    return root;
  });
  // A few JVMs at a time: a dozen at once on a busy machine can fail to start one.
  const roots = [patchedRoot, ...faultyRoots];
  const results = new Array(roots.length);
  let next = 0;
  const worker = async () => {
    while (next < roots.length) {
      const index = next++;
      results[index] = await runJUnit(roots[index]);
    }
  };
  await Promise.all(Array.from({ length: JUNIT_AT_ONCE }, worker));
  [patchedJUnit, ...faultyJUnit] = results;
}, JUNIT_RUNS_LIMIT_MS);

test('the JUnit tests pass on the patched sources and name the row each faulty one gets wrong', () => {
  expect(patchedJUnit).toEqual({
    ok: true,
    detail: expect.stringMatching(/^\d+ JUnit tests pass$/),
  });
  expect(faultyJUnit).toMatchObject([
    failureMatching(/decidesByFrameAndTap\[tel:\+34910000000\].*expected:<\[OPEN_APP, IGNORE/),
    failureMatching(/decidesByFrameAndTap\[tel:\+34910000000\].*expected:<\[OPEN_APP, IGNORE/),
    failureMatching(/decidesTheLastRequest\[tap, 302 to tel:\].*expected:<OPEN_APP> but was:<IGNORE>/),
    failureMatching(
      /decidesTheLastRequest\[tap, no commit, a redirect past the chain\].*expected:<IGNORE> but was:<OPEN_APP>/,
    ),
    failureMatching(
      /decidesTheLastRequest\[tap, a bank's 302 after 6 s\].*expected:<OPEN_APP> but was:<IGNORE>/,
    ),
    failureMatching(
      /decidesTheLastRequest\[touch, then a POST's 303 after the activation\].*expected:<IGNORE> but was:<OPEN_APP>/,
    ),
    failureMatching(/endsATapOnlyAtATapsLift\[a scroll beyond the slop\].*expected:<false> but was:<true>/),
    failureMatching(/goesAnywhereOnlyWhileTheTapLasts.*expected:<IGNORE> but was:<WEB>/),
    failureMatching(
      /decidesTheLastRequest\[touch, a POST's 303 to tel:\].*expected:<OPEN_APP> but was:<IGNORE>/,
    ),
    failureMatching(
      /decidesTheLastRequest\[tap, 302, tap again, then the first commit late\].*expected:<OPEN_APP> but was:<IGNORE>/,
    ),
    ...FAULTY_GLUE.map(([, , , row]) => failureMatching(row)),
    ...FAULTY_SAVED_PAGE.map(([, , , row]) => failureMatching(row)),
  ]);
});
