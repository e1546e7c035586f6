// @ts-check
import fs from 'node:fs';
import path from 'node:path';
import { extractTemplateResources } from '../../scripts/android/build.mjs';
import { checkLauncherIcons } from '../../scripts/android/icon_check.mjs';
import {
  appProject,
  edit,
  manifestOf,
  projectRoot,
  removeTempDirs,
  resOf,
  tempDir,
} from './fixture_project.mjs';

/** @typedef {import('./fixture_project.mjs').ProjectEdit} ProjectEdit */

/** @type {Awaited<ReturnType<typeof extractTemplateResources>>} */
let templateRes;
// The template is unpacked once and shared by all the tests, which only read from it. Their
// changes go to a fresh appProject() each time, or one row's edit would show up in the next.
beforeAll(async () => {
  // The extraction folder is made inside a tempDir(), so removing the recorded parent folder
  // removes it too.
  templateRes = await extractTemplateResources(
    path.join(projectRoot, 'node_modules', 'expo', 'template.tgz'),
    fs.mkdtempSync(path.join(tempDir(), 'template-')),
  );
});
// The cleanup waits for the last test. removeTempDirs deletes every folder recorded so far, the
// unpacked template among them, so running it after each test would leave later tests without
// templateRes.
afterAll(removeTempDirs);

/**
 * @param {string} root
 * @param {string} [name]
 */
const adaptive = (root, name = 'ic_launcher') => path.join(resOf(root), 'mipmap-anydpi-v26', `${name}.xml`);

test('an icon in every density with all three adaptive layers passes', async () => {
  // This is the baseline for the table below: the unedited project passes, so a failure there
  // comes from the row's own edit.
  await expect(checkLauncherIcons(appProject(), templateRes)).resolves.toMatchObject({ ok: true });
});

// Each row gives its edit and the complete list of problems it must cause. Losing the
// mipmap-xxhdpi folder costs four messages, one for each launcher image. Renaming the colour costs
// two, since both adaptive icons use it, while the drawable row edits ic_launcher.xml alone and
// costs one. The template's hdpi icon is copied from a .webp to a .png name and must still be
// recognised.
test.each(
  /** @satisfies {[string, ProjectEdit, string[]][]} */ ([
    [
      'a density dropped',
      (root) => fs.rmSync(path.join(resOf(root), 'mipmap-xxhdpi'), { recursive: true }),
      [
        'mipmap-xxhdpi/ic_launcher is missing',
        'mipmap-xxhdpi/ic_launcher_round is missing',
        'mipmap-xxhdpi/ic_launcher_foreground is missing',
        'mipmap-xxhdpi/ic_launcher_monochrome is missing',
      ],
    ],
    [
      'the monochrome layer dropped from one density',
      (root) => fs.rmSync(path.join(resOf(root), 'mipmap-hdpi', 'ic_launcher_monochrome.png')),
      ['mipmap-hdpi/ic_launcher_monochrome is missing'],
    ],
    [
      'no monochrome layer',
      (root) =>
        edit(
          adaptive(root, 'ic_launcher_round'),
          '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
          '',
        ),
      ['mipmap-anydpi-v26/ic_launcher_round.xml has no monochrome layer'],
    ],
    [
      'a background colour that is not defined',
      (root) => edit(path.join(resOf(root), 'values', 'colors.xml'), 'name="iconBackground"', 'name="other"'),
      [
        'color/iconBackground (the background of ic_launcher) is not in values/colors.xml',
        'color/iconBackground (the background of ic_launcher_round) is not in values/colors.xml',
      ],
    ],
    [
      'a background drawable that does not exist',
      (root) => edit(adaptive(root), '@color/iconBackground', '@drawable/rn_edit_text'),
      ['drawable/rn_edit_text (the background of ic_launcher) is missing'],
    ],
    [
      'no adaptive icon',
      (root) => fs.rmSync(path.join(resOf(root), 'mipmap-anydpi-v26'), { recursive: true }),
      ['mipmap-anydpi-v26/ic_launcher.xml is missing', 'mipmap-anydpi-v26/ic_launcher_round.xml is missing'],
    ],
    [
      'no round icon in the manifest',
      (root) => edit(manifestOf(root), ' android:roundIcon="@mipmap/ic_launcher_round"', ''),
      ["the application's android:roundIcon is unset, not a @mipmap"],
    ],
    [
      "the template's icon",
      (root) =>
        fs.copyFileSync(
          path.join(templateRes, 'mipmap-hdpi', 'ic_launcher.webp'),
          path.join(resOf(root), 'mipmap-hdpi', 'ic_launcher.png'),
        ),
      ["mipmap-hdpi/ic_launcher.png is the template's mipmap-hdpi/ic_launcher.webp"],
    ],
    [
      "the template's splash image",
      (root) =>
        ['mdpi', 'xxxhdpi'].forEach((density) =>
          fs.copyFileSync(
            path.join(templateRes, `drawable-${density}`, 'splashscreen_logo.png'),
            path.join(resOf(root), `drawable-${density}`, 'splashscreen_logo.png'),
          ),
        ),
      ["splashscreen_logo.png in drawable-mdpi, drawable-xxxhdpi is the template's placeholder"],
    ],
  ]),
)('the icon check fails on %s, naming the resource', async (_, change, problems) => {
  const root = appProject();
  change(root);
  // The check resolves even when it finds problems, so the failure is read from the outcome and
  // not caught.
  const outcome = await checkLauncherIcons(root, templateRes);
  expect(outcome.ok).toBe(false);
  // The problems arrive in one string joined by '; ', and both lists are sorted because their
  // order does not matter. Comparing whole lists makes an unexpected extra problem fail the test
  // as well as a missing one. The splash message lists its two folders with a comma, so it stays
  // one entry; a message containing '; ' would be cut in two.
  expect(outcome.detail.split('; ').sort()).toEqual([...problems].sort());
});
