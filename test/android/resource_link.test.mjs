// @ts-check
import fs from 'node:fs';
import path from 'node:path';
import { run } from '../../scripts/lib/processes.cjs';
import {
  checkResourceLink,
  isNewerThanFramework,
  linkResources,
} from '../../scripts/android/resource_link.mjs';
import {
  DENSITIES,
  appProject,
  edit,
  fixturePath,
  manifestOf,
  removeTempDirs,
  resOf,
} from './fixture_project.mjs';

/** @typedef {import('./fixture_project.mjs').ProjectEdit} ProjectEdit */

afterEach(removeTempDirs);

// The app with a plain library and one whose res/ holds a folder per source set, as react-native-screens'.
/**
 * @param {string} root
 * @param {string[]} [libraries]
 */
function link(root, libraries = ['library', 'split_library']) {
  // The app's resources and each library's go in separately, and the library names come back as
  // prefixes in the dropped list. workDir lies inside the project's temporary folder, so the
  // linked package is deleted with it, and a test that wants to read resources.apk must do so
  // before it ends.
  return linkResources({
    appRes: resOf(root),
    manifestPath: manifestOf(root),
    libraries: libraries.map((name) => ({ name, res: fixturePath(name, 'android', 'src', 'main', 'res') })),
    packageName: 'es.bodelia.app',
    workDir: path.join(root, 'link'),
  });
}

test('the app links over its libraries, without what only newer frameworks know', async () => {
  const outcome = await link(appProject());
  // The output must be empty, so a warning from the link fails this test even when the link
  // succeeds.
  expect(outcome).toMatchObject({ ok: true, output: '' });
  // Both lists are sorted, as the order of dropping does not matter, and compared whole, so
  // dropping one thing too many also fails. A library split by source set keeps that folder in its
  // entry: split_library/v33/anim-v33/.
  expect(outcome.dropped.sort()).toEqual(
    [
      'AndroidManifest.xml <activity> configChanges assetsPaths',
      'AndroidManifest.xml <activity> configChanges fontWeightAdjustment',
      'AndroidManifest.xml <application> android:enableOnBackInvokedCallback',
      'AndroidManifest.xml <queries>',
      'app/res/values/styles.xml Theme.App.SplashScreen android:windowSplashScreenBehavior',
      'library/values-v33/',
      'split_library/v33/anim-v33/',
    ].sort(),
  );
  // checkResourceLink turns the raw outcome into a check result, and what was dropped must not
  // count as a failure.
  expect(checkResourceLink(outcome)).toMatchObject({ ok: true });
});

// Each row takes away something that is still referred to, or refers to something that does not
// exist. The splash image has to go from all five densities, since one remaining file would still
// provide the resource.
test.each(
  /** @satisfies {[string, ProjectEdit, string][]} */ ([
    [
      'a splash image the theme names but nothing provides',
      (root) =>
        DENSITIES.forEach((d) => fs.rmSync(path.join(resOf(root), `drawable-${d}`), { recursive: true })),
      'error: resource drawable/splashscreen_logo (aka es.bodelia.app:drawable/splashscreen_logo) not found.',
    ],
    [
      'a font the font family names',
      (root) => fs.rmSync(path.join(resOf(root), 'font', 'nunito_700bold.ttf')),
      'error: resource font/nunito_700bold (aka es.bodelia.app:font/nunito_700bold) not found.',
    ],
    [
      'the round icon the manifest names',
      (root) => {
        // The round icon exists as an image in each density and as an adaptive icon. Both kinds
        // must go, or the name would still resolve and the link would succeed.
        DENSITIES.forEach((d) => fs.rmSync(path.join(resOf(root), `mipmap-${d}`, 'ic_launcher_round.png')));
        fs.rmSync(path.join(resOf(root), 'mipmap-anydpi-v26', 'ic_launcher_round.xml'));
      },
      'error: resource mipmap/ic_launcher_round (aka es.bodelia.app:mipmap/ic_launcher_round) not found.',
    ],
    [
      'an AndroidX theme that is not declared',
      (root) =>
        edit(
          path.join(resOf(root), 'values', 'styles.xml'),
          'Theme.AppCompat.DayNight.NoActionBar',
          'Theme.MaterialComponents.Light',
        ),
      'error: resource style/Theme.MaterialComponents.Light (aka es.bodelia.app:style/Theme.MaterialComponents.Light) not found.',
    ],
  ]),
)('the link fails on a missing %s, in aapt2 own words', async (_, change, error) => {
  const root = appProject();
  change(root);
  const outcome = await link(root);
  expect(outcome.ok).toBe(false);
  expect(outcome.output).toContain(error);
  // The same error must reach the log of the check's result, so whoever reads the report sees the
  // tool's message and not only that the link failed.
  expect(checkResourceLink(outcome)).toMatchObject({ ok: false, log: expect.stringContaining(error) });
});

test('the app overrides a library resource of the same name, as in the Gradle merge', async () => {
  const root = appProject();
  // This line also writes the package that the dump below reads, so it has to come first and
  // succeed.
  await expect(link(root, ['library'])).resolves.toMatchObject({ ok: true });
  // The package is read back with aapt2, because a successful link does not tell whose value won.
  const dump = await run('aapt2', ['dump', 'resources', path.join(root, 'link', 'resources.apk')]);
  // The library's is #FFFFFF.
  expect(dump.stdout).toMatch(/color\/splashscreen_background\n\s+\(\) #fffafafa\n/);
});

// The border lies between v29, which is kept, and v30, which is left out. A folder with no version
// is always kept, and in values-night-v33 the version counts although another qualifier stands
// before it.
test.each([
  ['values', false],
  ['values-night', false],
  ['mipmap-anydpi-v26', false],
  ['values-v29', false],
  ['values-v30', true],
  ['values-v31', true],
  ['values-night-v33', true],
  ['anim-v33', true],
])('%s is left out for a newer framework: %s', (folder, dropped) => {
  expect(isNewerThanFramework(folder)).toBe(dropped);
});
