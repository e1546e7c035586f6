// @ts-check
import fs from 'node:fs';
import path from 'node:path';
import {
  checkFonts,
  checkKeptActivity,
  checkLabel,
  checkLeftToRight,
  checkLightBars,
  checkLightMode,
  checkNoCleartext,
  checkTheme,
} from '../../scripts/android/app_checks.mjs';
import { checkManifestPermissions } from '../../scripts/android/permission_checks.mjs';
import { sourceParsers } from '../../scripts/android/source_syntax.mjs';
import {
  FONT_FILES,
  appProject,
  edit,
  failureMatching,
  fixturePath,
  manifestOf,
  projectRoot,
  removeTempDirs,
  resOf,
} from './fixture_project.mjs';

/** @typedef {import('./fixture_project.mjs').ProjectEdit} ProjectEdit */

/** @type {import('../../scripts/android/source_syntax.mjs').SourceParsers} */
let parsers;
beforeAll(async () => {
  parsers = await sourceParsers(projectRoot);
});
afterEach(removeTempDirs);

const withSystemUi = new Map([['expo-system-ui', ['/libs/expo-system-ui/android']]]);
const REGISTRATION = '    ReactFontManager.getInstance().addCustomFont(this, "Nunito", R.font.xml_nunito)\n';
/**
 * @param {string} root
 * @param {string} name
 */
const values = (root, name) => path.join(resOf(root), 'values', `${name}.xml`);
/** @param {string} root */
const mainApplication = (root) =>
  path.join(root, 'android', 'app', 'src', 'main', 'java', 'es', 'bodelia', 'app', 'MainApplication.kt');

test('the generated app passes the label, theme and font checks', async () => {
  const root = appProject();
  await expect(checkLabel(root)).resolves.toMatchObject({ ok: true });
  await expect(checkTheme(root, withSystemUi)).resolves.toMatchObject({ ok: true });
  await expect(checkFonts(root, parsers)).resolves.toMatchObject({ ok: true });
  await expect(checkNoCleartext(root)).resolves.toMatchObject({ ok: true });
  await expect(checkLeftToRight(root)).resolves.toMatchObject({ ok: true });
  await expect(checkLightMode(root, parsers)).resolves.toMatchObject({ ok: true });
  await expect(checkLightBars(root)).resolves.toMatchObject({ ok: true });
  await expect(checkKeptActivity(root)).resolves.toMatchObject({ ok: true });
});

test('single-quoted attributes read as well as double-quoted ones', async () => {
  const root = appProject();
  fs.copyFileSync(fixturePath('single_quoted', 'AndroidManifest.xml'), manifestOf(root));
  await expect(checkLabel(root)).resolves.toMatchObject({ ok: true });
  await expect(checkManifestPermissions(root)).resolves.toMatchObject({ ok: true });
  await expect(checkTheme(root, withSystemUi)).resolves.toMatchObject({ ok: true });
});

test.each(
  /** @satisfies {[string, ProjectEdit, string | RegExp][]} */ ([
    [
      'another app name',
      (root) => edit(values(root, 'strings'), '>Bodelia<', '>Expo App<'),
      /app_name is "Expo App"/,
    ],
    [
      'an activity with its own label',
      (root) =>
        edit(
          manifestOf(root),
          'android:name=".MainActivity"',
          'android:name=".MainActivity" android:label="Other"',
        ),
      /activity .MainActivity has label Other/,
    ],
    [
      'the label as text',
      (root) => edit(manifestOf(root), '"@string/app_name"', '"Bodelia"'),
      /application label is Bodelia/,
    ],
    ['no strings.xml', (root) => fs.rmSync(values(root, 'strings')), /values\/strings.xml is missing/],
  ]),
)('the label check fails on %s', async (_, change, detail) => {
  const root = appProject();
  change(root);
  const outcome = await checkLabel(root).catch((error) => ({ ok: false, detail: error.message }));
  expect(outcome).toMatchObject(failureMatching(detail));
});

test.each(
  /** @satisfies {[string, ProjectEdit, Map<string, string[]>, RegExp][]} */ ([
    [
      'another primary colour',
      (root) => edit(values(root, 'colors'), 'name="colorPrimary">#E1251B', 'name="colorPrimary">#023C69'),
      withSystemUi,
      /colorPrimary is #023C69/,
    ],
    [
      'a theme that does not use it',
      (root) => edit(values(root, 'styles'), '<item name="colorPrimary">@color/colorPrimary</item>', ''),
      withSystemUi,
      /AppTheme colorPrimary is unset/,
    ],
    [
      'a dark theme',
      (root) =>
        edit(values(root, 'styles'), 'Theme.AppCompat.DayNight.NoActionBar', 'Theme.AppCompat.NoActionBar'),
      withSystemUi,
      /extends Theme.AppCompat.NoActionBar, which is not a light theme/,
    ],
    ['a day-night theme without expo-system-ui', () => {}, new Map(), /follows the phone's dark mode/],
    [
      'a splash theme handing over to a missing theme',
      (root) => edit(values(root, 'styles'), '@style/AppTheme', '@style/Missing'),
      withSystemUi,
      /theme Missing is not defined/,
    ],
  ]),
)('the theme check fails on %s', async (_, change, libraries, detail) => {
  const root = appProject();
  change(root);
  await expect(checkTheme(root, libraries)).resolves.toMatchObject(failureMatching(detail));
});

test.each(
  /** @satisfies {[string, ProjectEdit, string | RegExp][]} */ ([
    [
      'a registration only in a comment',
      (root) => edit(mainApplication(root), REGISTRATION, ''),
      /does not register "Nunito"/,
    ],
    [
      'a registration outside onCreate',
      (root) => {
        edit(mainApplication(root), REGISTRATION, '');
        edit(
          mainApplication(root),
          '  override fun onCreate() {',
          `  fun unused() {\n${REGISTRATION}  }\n  override fun onCreate() {`,
        );
      },
      /does not register "Nunito"/,
    ],
    [
      'a weight dropped from the family',
      (root) =>
        edit(
          path.join(resOf(root), 'font', 'xml_nunito.xml'),
          '<font app:font="@font/nunito_700bold" app:fontStyle="normal" app:fontWeight="700"/>',
          '',
        ),
      /xml_nunito.xml has no normal 700 face/,
    ],
    [
      'a font file dropped',
      (root) => fs.rmSync(path.join(resOf(root), 'font', 'nunito_900black.ttf')),
      /font\/nunito_900black \(the 900 face\) has no file/,
    ],
    [
      'the wrong file for a weight',
      (root) =>
        fs.copyFileSync(
          path.join(
            projectRoot,
            'node_modules',
            '@expo-google-fonts',
            'nunito',
            FONT_FILES.nunito_400regular,
          ),
          path.join(resOf(root), 'font', 'nunito_700bold.ttf'),
        ),
      /nunito_700bold.ttf is Nunito 400, not Nunito 700/,
    ],
  ]),
)('the font check fails on %s', async (_, change, detail) => {
  const root = appProject();
  change(root);
  await expect(checkFonts(root, parsers)).resolves.toMatchObject(failureMatching(detail));
});

test.each(
  /** @satisfies {[string, ProjectEdit, string | RegExp][]} */ ([
    [
      'cleartext allowed everywhere',
      (root) => edit(manifestOf(root), '<application ', '<application android:usesCleartextTraffic="true" '),
      /usesCleartextTraffic is true/,
    ],
    [
      "a test build's network security config",
      (root) => {
        edit(
          manifestOf(root),
          '<application ',
          '<application android:networkSecurityConfig="@xml/network_security_config" ',
        );
      },
      /networkSecurityConfig is @xml\/network_security_config/,
    ],
    [
      'a left-over network security config file',
      (root) => {
        fs.mkdirSync(path.join(resOf(root), 'xml'), { recursive: true });
        fs.writeFileSync(
          path.join(resOf(root), 'xml', 'network_security_config.xml'),
          '<network-security-config/>',
        );
      },
      /network_security_config.xml is present/,
    ],
  ]),
)('the cleartext check fails on %s', async (_, change, detail) => {
  const root = appProject();
  change(root);
  await expect(checkNoCleartext(root)).resolves.toMatchObject(failureMatching(detail));
});

test.each(
  /** @satisfies {[string, ProjectEdit, string | RegExp][]} */ ([
    [
      "the template's RTL support",
      (root) => edit(manifestOf(root), 'android:supportsRtl="false"', 'android:supportsRtl="true"'),
      /supportsRtl is true/,
    ],
    [
      'no word on RTL support, which Android reads as none but a library merge may turn on',
      (root) => edit(manifestOf(root), 'android:supportsRtl="false" ', ''),
      /supportsRtl is unset/,
    ],
  ]),
)('the left-to-right check fails on %s', async (_, change, detail) => {
  const root = appProject();
  change(root);
  await expect(checkLeftToRight(root)).resolves.toMatchObject(failureMatching(detail));
});

const NIGHT_MODE = '    AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)\n';
test.each(
  /** @satisfies {[string, ProjectEdit, string | RegExp][]} */ ([
    [
      'a call only in a comment',
      (root) => edit(mainApplication(root), NIGHT_MODE, ''),
      /does not set the night mode/,
    ],
    [
      'the dark or the system mode',
      (root) => edit(mainApplication(root), 'MODE_NIGHT_NO)\n', 'MODE_NIGHT_FOLLOW_SYSTEM)\n'),
      /sets the night mode to AppCompatDelegate.MODE_NIGHT_FOLLOW_SYSTEM/,
    ],
    [
      'the call after React Native starts',
      (root) => {
        edit(mainApplication(root), NIGHT_MODE, '');
        edit(
          mainApplication(root),
          '    loadReactNative(this)\n',
          `    loadReactNative(this)\n${NIGHT_MODE}`,
        );
      },
      /after React Native starts/,
    ],
    [
      'the call outside onCreate',
      (root) => {
        edit(mainApplication(root), NIGHT_MODE, '');
        edit(
          mainApplication(root),
          '  override fun onCreate() {',
          `  fun later() {\n${NIGHT_MODE}  }\n  override fun onCreate() {`,
        );
      },
      /does not set the night mode/,
    ],
    [
      'no import of AppCompatDelegate',
      (root) => edit(mainApplication(root), 'import androidx.appcompat.app.AppCompatDelegate\n', ''),
      /does not import androidx.appcompat.app.AppCompatDelegate/,
    ],
  ]),
)('the light mode check fails on %s', async (_, change, detail) => {
  const root = appProject();
  change(root);
  await expect(checkLightMode(root, parsers)).resolves.toMatchObject(failureMatching(detail));
});

test.each(
  /** @satisfies {[string, ProjectEdit, string | RegExp][]} */ ([
    [
      'no light status bar',
      (root) => edit(values(root, 'styles'), '<item name="android:windowLightStatusBar">true</item>', ''),
      /AppTheme has android:windowLightStatusBar unset/,
    ],
    [
      'a dark navigation bar',
      (root) =>
        edit(
          values(root, 'styles'),
          '<item name="android:windowLightNavigationBar">true</item>',
          '<item name="android:windowLightNavigationBar">false</item>',
        ),
      /AppTheme has android:windowLightNavigationBar false/,
    ],
  ]),
)('the light bars check fails on %s', async (_, change, detail) => {
  const root = appProject();
  change(root);
  await expect(checkLightBars(root)).resolves.toMatchObject(failureMatching(detail));
});

test.each(
  /** @satisfies {[string, ProjectEdit, string | RegExp][]} */ ([
    [
      "the template's configChanges",
      (root) =>
        edit(manifestOf(root), '|fontScale|density|locale|layoutDirection|fontWeightAdjustment"', '"'),
      /lacks fontScale\|density\|locale\|layoutDirection\|fontWeightAdjustment,/,
    ],
    ['a language change', (root) => edit(manifestOf(root), '|locale|', '|'), /lacks locale,/],
    [
      'bold text',
      (root) => edit(manifestOf(root), '|fontWeightAdjustment"', '"'),
      /lacks fontWeightAdjustment,/,
    ],
  ]),
)('the kept activity check fails on %s', async (_, change, detail) => {
  const root = appProject();
  change(root);
  await expect(checkKeptActivity(root)).resolves.toMatchObject(failureMatching(detail));
});
