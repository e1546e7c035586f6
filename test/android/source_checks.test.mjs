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
    detail: 'applied; Client.java, Manager.kt parse',
  });
});

test('a patch that is not applied fails', async () => {
  const root = await patchedProject('denies.patch', { applied: false });
  await expect(checkPatch(root, 'patches/denies.patch', parsers)).resolves.toMatchObject(
    failureMatching(/^denies.patch is not applied to node_modules \(error: .*\)$/),
  );
});

test.each([
  ['breaks_java.patch', /node_modules\/lib\/Client.java:5:19: ';' expected/],
  ['breaks_kotlin.patch', /node_modules\/lib\/Manager.kt:7:6: missing \)/],
])('%s applies but fails, naming where the syntax breaks', async (patch, where) => {
  const root = await patchedProject(patch, { applied: true });
  await expect(checkPatch(root, `patches/${patch}`, parsers)).resolves.toMatchObject(failureMatching(where));
});

test('generated app sources that parse pass, and a broken one fails', async () => {
  const root = appProject();
  await expect(checkAppSources(root, parsers)).resolves.toEqual({
    ok: true,
    detail: expect.stringMatching(
      /^(MainActivity.kt, MainApplication.kt|MainApplication.kt, MainActivity.kt) parse$/,
    ),
  });
  edit(
    path.join(root, 'android', 'app', 'src', 'main', 'java', 'es', 'bodelia', 'app', 'MainActivity.kt'),
    '= "main"',
    '= "main',
  );
  await expect(checkAppSources(root, parsers)).resolves.toMatchObject({
    ok: false,
    detail: expect.stringContaining('android/app/src/main/java/es/bodelia/app/MainActivity.kt:'),
  });
});

// A project holding the patched web view's Java sources, and the JUnit tests beside them.
function webViewProject() {
  const root = tempDir();
  fs.cpSync(path.join(projectRoot, WEB_VIEW_SOURCES), path.join(root, WEB_VIEW_SOURCES), { recursive: true });
  fs.cpSync(path.join(projectRoot, 'test', 'android', 'junit'), path.join(root, 'test', 'android', 'junit'), {
    recursive: true,
  });
  return root;
}

test('the patched web view does what only its Java shows', async () => {
  await expect(checkWebViewBehaviour(webViewProject(), parsers)).resolves.toEqual({
    ok: true,
    detail: '7 behaviours read in the patched sources',
  });
});

test.each([
  [
    'a link decided without the tap',
    'RNCWebViewClient.java',
    'request.isForMainFrame(), request.hasGesture())',
    'request.isForMainFrame(), true)',
    /links to other apps are decided natively/,
  ],
  [
    "the library's own compare",
    'RNCWebViewClient.java',
    '!ExternalLinkPolicy.isMainFrameError(topWindowUrl, failingUrl)',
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
    'a window destroyed inside its callback',
    'RNCWebChromeClient.java',
    'new Handler(Looper.getMainLooper()).post(window::destroy);',
    'window.destroy();',
    /destroyed after its own callback/,
  ],
  [
    "a window's lost renderer left to the default",
    'RNCWebChromeClient.java',
    'destroyLater(subview);\n                return true;\n            }\n            });',
    'destroyLater(subview);\n                return false;\n            }\n            });',
    /lost renderer does not kill the app/,
  ],
])('%s fails the behaviour check', async (_, file, from, to, what) => {
  const root = webViewProject();
  edit(path.join(root, WEB_VIEW_SOURCES, file), from, to);
  await expect(checkWebViewBehaviour(root, parsers)).resolves.toMatchObject(failureMatching(what));
});

// Each JUnit run is two JVM starts, javac and JUnit, which take seconds on a
// busy machine: both runs start once, before the file's first test, under a
// limit of their own.
const JUNIT_RUNS_LIMIT_MS = 60_000;
/** @type {import('../../scripts/android/check_result.cjs').CheckResult} */
let patchedJUnit;
/** @type {import('../../scripts/android/check_result.cjs').CheckResult} */
let looserJUnit;
beforeAll(async () => {
  const patchedRoot = webViewProject();
  // A policy that forgets the tap opens apps from any script.
  const looserRoot = webViewProject();
  edit(
    path.join(looserRoot, WEB_VIEW_SOURCES, 'ExternalLinkPolicy.java'),
    '|| !mainFrame || !userGesture)',
    '|| !mainFrame)',
  );
  [patchedJUnit, looserJUnit] = await Promise.all([runJUnit(patchedRoot), runJUnit(looserRoot)]);
}, JUNIT_RUNS_LIMIT_MS);

test('the JUnit tests pass on the patched policy and name the row a looser one gets wrong', () => {
  expect(patchedJUnit).toEqual({
    ok: true,
    detail: expect.stringMatching(/^\d+ JUnit tests pass$/),
  });
  expect(looserJUnit).toMatchObject(
    failureMatching(/decidesByFrameAndTap\[tel:\+34910000000\].*expected:<\[OPEN_APP, IGNORE/),
  );
});
