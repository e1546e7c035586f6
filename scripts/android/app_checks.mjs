// @ts-check
// The app's name, theme and font as the generated project declares them.
import fs from 'node:fs';
import path from 'node:path';
import content from '../../src/content.json' with { type: 'json' };
import { fail, pass } from './check_result.cjs';
import configPlugins from './expo_config_plugins.cjs';
import { readColors, readManifest, readStrings, readStyles, resDir, styleName } from './project_files.mjs';

const { AndroidConfig, XML } = configPlugins;

/** @typedef {import('./check_result.cjs').CheckResult} CheckResult */

const LABEL_ADVICE = `the label is app.config.ts's \`name\`; a config plugin that writes android:label must use @string/app_name`;
const THEME_ADVICE = `the colour is app.config.ts's \`primaryColor\`; a plugin or library that sets the theme must keep a Light parent`;
const FONT_ADVICE =
  `the faces come from expo-font's plugin in app.config.ts: the Nunito family's fontDefinitions, 400, 700 ` +
  'and 900, from @expo-google-fonts/nunito';
const CLEARTEXT_ADVICE =
  'plugins/loopback_cleartext.js may only run for a test build; check that app.config.ts applies it only ' +
  'when STORE_HOME_URL is plain http';
const LEFT_TO_RIGHT_ADVICE =
  'plugins/left_to_right.js sets supportsRtl="false" on the application: keep it in app.config.ts\'s ' +
  'plugins, and let no other config plugin write that attribute';
const LIGHT_MODE_ADVICE =
  'plugins/light_mode.js imports AppCompatDelegate and calls setDefaultNightMode(MODE_NIGHT_NO) right ' +
  "after super.onCreate() in MainApplication: keep it in app.config.ts's plugins and mend its anchor " +
  'if the template changed';

export const APP_NAME = 'Bodelia';
export const PRIMARY_COLOR = content.colors.primary;
export const FONT_FAMILY = content.fontFamily;
export const FONT_WEIGHTS = [400, 700, 900];

// ---- app label -------------------------------------------------------------

/**
 * @param {string} projectRoot
 * @returns {Promise<CheckResult>}
 */
export async function checkLabel(projectRoot) {
  const appName = (await readStrings(projectRoot)).app_name;
  if (appName !== APP_NAME)
    return fail(`app_name is ${JSON.stringify(appName)}, not "${APP_NAME}"`, LABEL_ADVICE);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await readManifest(projectRoot));
  const label = application.$['android:label'];
  if (label !== '@string/app_name')
    return fail(`application label is ${label}, not @string/app_name`, LABEL_ADVICE);
  // An activity without its own label shows the application's.
  const relabelled = (application.activity ?? []).find(
    (a) => a.$['android:label'] !== undefined && a.$['android:label'] !== '@string/app_name',
  );
  if (relabelled) {
    return fail(
      `activity ${relabelled.$['android:name']} has label ${relabelled.$['android:label']}`,
      LABEL_ADVICE,
    );
  }
  return pass(`app_name "${appName}", used by the application and its activities`);
}

// ---- colours and theme -----------------------------------------------------

/** @param {string | undefined} value */
function normalColor(value) {
  const hex = value?.trim().toUpperCase();
  if (hex !== undefined && /^#FF[0-9A-F]{6}$/.test(hex)) return `#${hex.slice(3)}`;
  return hex;
}

/**
 * Follows a theme's parents through styles.xml; items nearer the theme win.
 * @param {import('./project_files.mjs').Styles} styles
 * @param {string} name
 */
function resolveTheme(styles, name) {
  /** @type {Map<string, string>} */
  const items = new Map();
  /** @type {string[]} */
  const chain = [];
  /** @type {string | undefined} */
  let current = name;
  for (let style; current !== undefined && (style = styles.get(current)) !== undefined;) {
    if (chain.includes(current)) throw new Error(`style ${current} is its own parent`);
    chain.push(current);
    for (const [key, value] of style.items) if (!items.has(key)) items.set(key, value);
    current =
      style.parent ?? (current.includes('.') ? current.slice(0, current.lastIndexOf('.')) : undefined);
  }
  return { root: current, items };
}

/**
 * The themes the app runs in once started: the application's, and each activity's, or the one
 * its splash theme hands over to.
 * @param {string} projectRoot
 * @param {import('./project_files.mjs').Styles} styles
 */
async function appThemes(projectRoot, styles) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await readManifest(projectRoot));
  const themes = new Set([styleName(application.$['android:theme'])]);
  for (const activity of application.activity ?? []) {
    const theme = styleName(activity.$['android:theme']);
    if (!theme) continue;
    // A splash theme hands over to the real one once the app has started.
    const after = styleName(resolveTheme(styles, theme).items.get('postSplashScreenTheme'));
    themes.add(after ?? theme);
  }
  return themes;
}

/**
 * @param {string} projectRoot
 * @param {Map<string, string[]>} libraries linked Android libraries by package name
 * @returns {Promise<CheckResult>}
 */
export async function checkTheme(projectRoot, libraries) {
  const colors = await readColors(projectRoot);
  if (normalColor(colors.colorPrimary) !== PRIMARY_COLOR) {
    return fail(
      `colors.xml colorPrimary is ${colors.colorPrimary ?? 'missing'}, not ${PRIMARY_COLOR}`,
      THEME_ADVICE,
    );
  }
  const styles = await readStyles(projectRoot);
  const themes = await appThemes(projectRoot, styles);

  const strings = await readStrings(projectRoot);
  const systemUiLinked = libraries.has('expo-system-ui');
  const lockedLight = strings.expo_system_ui_user_interface_style === 'light' && systemUiLinked;
  const notes = [];
  for (const theme of themes) {
    if (!theme || !styles.has(theme))
      return fail(`theme ${theme} is not defined in styles.xml`, THEME_ADVICE);
    const { root, items } = resolveTheme(styles, theme);
    const ref = items.get('colorPrimary');
    const value = ref?.startsWith('@color/') ? colors[ref.slice('@color/'.length)] : ref;
    if (normalColor(value) !== PRIMARY_COLOR) {
      return fail(`${theme} colorPrimary is ${ref ?? 'unset'}, not ${PRIMARY_COLOR}`, THEME_ADVICE);
    }
    if (/DayNight/.test(root ?? '')) {
      // expo-system-ui pins AppCompat's night mode at start-up, which makes a DayNight theme light.
      if (!lockedLight) {
        return fail(
          `${theme} extends ${root}, which follows the phone's dark mode; userInterfaceStyle "light" ` +
            `only reaches Android through expo-system-ui, which is ${systemUiLinked ? 'linked but not set to light' : 'not installed'}`,
          `keep expo-system-ui in package.json's dependencies and \`userInterfaceStyle: 'light'\` in app.config.ts`,
        );
      }
      notes.push(`${theme} extends ${root}, pinned light by expo-system-ui`);
    } else if (/\.Light(\.|$)/.test(root ?? '')) {
      notes.push(`${theme} extends ${root}`);
    } else {
      return fail(`${theme} extends ${root}, which is not a light theme`, THEME_ADVICE);
    }
  }
  return pass(`colorPrimary ${PRIMARY_COLOR}; ${notes.join('; ')}`);
}

// ---- fonts -----------------------------------------------------------------

/**
 * Reads the family name and weight a TrueType/OpenType file declares about itself.
 * @param {string} file
 */
export function fontFacts(file) {
  const data = fs.readFileSync(file);
  const tables = new Map();
  const count = data.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    tables.set(data.toString('latin1', at, at + 4), data.readUInt32BE(at + 8));
  }
  if (!tables.has('OS/2') || !tables.has('name'))
    throw new Error(`${path.basename(file)} is not a font file`);
  const weight = data.readUInt16BE(tables.get('OS/2') + 4);

  const name = tables.get('name');
  const records = data.readUInt16BE(name + 2);
  const strings = name + data.readUInt16BE(name + 4);
  const families = new Map();
  for (let i = 0; i < records; i++) {
    const at = name + 6 + i * 12;
    const platform = data.readUInt16BE(at);
    const nameId = data.readUInt16BE(at + 6);
    if (nameId !== 1 && nameId !== 16) continue;
    const start = strings + data.readUInt16BE(at + 10);
    const raw = data.subarray(start, start + data.readUInt16BE(at + 8));
    const text = platform === 1 ? raw.toString('latin1') : Buffer.from(raw).swap16().toString('utf16le');
    if (!families.has(nameId)) families.set(nameId, text);
  }
  return { weight, family: families.get(16) ?? families.get(1) };
}

/** @typedef {import('web-tree-sitter').Node} SyntaxNode */

/** @param {SyntaxNode} node */
function enclosingFunction(node) {
  for (let at = node.parent; at; at = at.parent) {
    if (at.type === 'function_declaration')
      return at.namedChildren.find((c) => c.type === 'identifier')?.text;
  }
  return undefined;
}

// `ReactFontManager.getInstance().addCustomFont(this, "Nunito", R.font.x)` in
// MainApplication.onCreate, as expo-font writes it; gives x.
/** @param {import('web-tree-sitter').Tree} tree */
function fontRegistration(tree) {
  const calls = tree.rootNode.descendantsOfType('call_expression');
  for (const call of calls) {
    const callee = call.namedChildren[0];
    if (callee?.type !== 'navigation_expression' || callee.lastNamedChild?.text !== 'addCustomFont') continue;
    const args = call.namedChildren.find((c) => c.type === 'value_arguments')?.namedChildren ?? [];
    const family = args[1]?.text;
    const resource = args[2]?.text.match(/^R\.font\.(\w+)$/);
    if (
      args[0]?.text === 'this' &&
      family === `"${FONT_FAMILY}"` &&
      resource &&
      enclosingFunction(call) === 'onCreate'
    ) {
      return resource[1];
    }
  }
  return undefined;
}

/**
 * @param {string} projectRoot
 * @param {import('./source_syntax.mjs').SourceParsers} parsers
 * @returns {Promise<CheckResult>}
 */
export async function checkFonts(projectRoot, parsers) {
  const mainApplication = await AndroidConfig.Paths.getMainApplicationAsync(projectRoot);
  if (mainApplication.language !== 'kt') return fail('MainApplication is not Kotlin', FONT_ADVICE);
  const tree = parsers.kotlin.parse(mainApplication.contents);
  if (!tree) throw new Error('the Kotlin parser has no grammar');
  const family = fontRegistration(tree);
  if (!family) return fail(`MainApplication.onCreate does not register "${FONT_FAMILY}"`, FONT_ADVICE);

  const fontDir = path.join(resDir(projectRoot), 'font');
  const familyFile = path.join(fontDir, `${family}.xml`);
  if (!fs.existsSync(familyFile)) return fail(`R.font.${family} has no res/font/${family}.xml`, FONT_ADVICE);
  const xml = await XML.readXMLAsync({ path: familyFile });
  /** @type {{ $?: Record<string, string> }[]} */
  const fontElements = /** @type {any} */ (xml['font-family'])?.font ?? [];
  const faces = fontElements.map(({ $ = {} }) => ({
    weight: Number($['app:fontWeight'] ?? $['android:fontWeight']),
    style: $['app:fontStyle'] ?? $['android:fontStyle'] ?? 'normal',
    font: ($['app:font'] ?? $['android:font'] ?? '').replace(/^@font\//, ''),
  }));

  const found = [];
  for (const weight of FONT_WEIGHTS) {
    const face = faces.find((f) => f.weight === weight && f.style === 'normal');
    if (!face) return fail(`${family}.xml has no normal ${weight} face`, FONT_ADVICE);
    const file = ['ttf', 'otf']
      .map((ext) => `${face.font}.${ext}`)
      .find((f) => fs.existsSync(path.join(fontDir, f)));
    if (!file) return fail(`font/${face.font} (the ${weight} face) has no file in res/font`, FONT_ADVICE);
    const facts = fontFacts(path.join(fontDir, file));
    if (facts.family !== FONT_FAMILY || facts.weight !== weight) {
      return fail(`${file} is ${facts.family} ${facts.weight}, not ${FONT_FAMILY} ${weight}`, FONT_ADVICE);
    }
    found.push(file);
  }
  return pass(`${found.join(', ')} in res/font, family ${family}.xml registered in MainApplication.onCreate`);
}

// ---- left to right and light mode -------------------------------------------

// Without the application's RTL support, Android and React Native lay out every
// view left to right whatever the locale.
/**
 * @param {string} projectRoot
 * @returns {Promise<CheckResult>}
 */
export async function checkLeftToRight(projectRoot) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await readManifest(projectRoot));
  const value = application.$['android:supportsRtl'];
  if (value !== 'false') {
    return fail(
      `application supportsRtl is ${value ?? 'unset'}, so an Arabic or Hebrew phone mirrors the app`,
      LEFT_TO_RIGHT_ADVICE,
    );
  }
  return pass('application supportsRtl="false": left to right in every locale');
}

const NIGHT_MODE_IMPORT = 'androidx.appcompat.app.AppCompatDelegate';

// `AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)` in
// MainApplication.onCreate, before React Native (and so any activity) starts.
/**
 * @param {string} projectRoot
 * @param {import('./source_syntax.mjs').SourceParsers} parsers
 * @returns {Promise<CheckResult>}
 */
export async function checkLightMode(projectRoot, parsers) {
  const mainApplication = await AndroidConfig.Paths.getMainApplicationAsync(projectRoot);
  if (mainApplication.language !== 'kt') return fail('MainApplication is not Kotlin', LIGHT_MODE_ADVICE);
  const tree = parsers.kotlin.parse(mainApplication.contents);
  if (!tree) throw new Error('the Kotlin parser has no grammar');
  const imported = tree.rootNode
    .descendantsOfType('import')
    .some((node) => node.text.replace(/^import\s+/, '').trim() === NIGHT_MODE_IMPORT);
  if (!imported) return fail(`MainApplication does not import ${NIGHT_MODE_IMPORT}`, LIGHT_MODE_ADVICE);

  const calls = tree.rootNode.descendantsOfType('call_expression');
  /** @param {string} name */
  const inOnCreate = (name) =>
    calls.find((call) => call.namedChildren[0]?.text === name && enclosingFunction(call) === 'onCreate');
  const nightMode = inOnCreate('AppCompatDelegate.setDefaultNightMode');
  const mode = nightMode?.namedChildren.find((c) => c.type === 'value_arguments')?.namedChildren[0]?.text;
  if (!nightMode || mode !== 'AppCompatDelegate.MODE_NIGHT_NO') {
    return fail(
      nightMode
        ? `MainApplication.onCreate sets the night mode to ${mode}, not MODE_NIGHT_NO`
        : 'MainApplication.onCreate does not set the night mode, so dark mode styles the system bars',
      LIGHT_MODE_ADVICE,
    );
  }
  const reactStart = inOnCreate('loadReactNative');
  if (!reactStart || reactStart.startIndex < nightMode.startIndex) {
    return fail('MainApplication.onCreate sets the night mode after React Native starts', LIGHT_MODE_ADVICE);
  }
  return pass('MainApplication.onCreate sets MODE_NIGHT_NO before React Native starts');
}

// ---- light bars and the kept activity ----------------------------------------

const LIGHT_BARS_ADVICE =
  "plugins/light_bars.js sets them in the app's theme: keep it in app.config.ts's plugins, and let no " +
  'other plugin or library theme set them false';
const LIGHT_BARS = ['android:windowLightStatusBar', 'android:windowLightNavigationBar'];

// Dark bar icons on the light app, from the theme itself, after the splash screen too.
/**
 * @param {string} projectRoot
 * @returns {Promise<CheckResult>}
 */
export async function checkLightBars(projectRoot) {
  const styles = await readStyles(projectRoot);
  for (const theme of await appThemes(projectRoot, styles)) {
    if (!theme || !styles.has(theme))
      return fail(`theme ${theme} is not defined in styles.xml`, LIGHT_BARS_ADVICE);
    const { items } = resolveTheme(styles, theme);
    const unset = LIGHT_BARS.filter((name) => items.get(name) !== 'true');
    if (unset.length > 0) {
      return fail(
        `${theme} has ${unset.map((name) => `${name} ${items.get(name) ?? 'unset'}`).join(', ')}, so the bar icons may turn white`,
        LIGHT_BARS_ADVICE,
      );
    }
  }
  return pass(`${LIGHT_BARS.join(' and ')} true in the app's theme`);
}

const KEPT_ACTIVITY_ADVICE =
  "plugins/keep_activity.js adds them to the main activity's configChanges: keep it in app.config.ts's " +
  'plugins, after any plugin that rewrites the attribute';
// A text-size, display-size, bold-text or language change must not recreate the activity and its web view.
const KEPT_THROUGH = ['fontScale', 'density', 'locale', 'layoutDirection', 'fontWeightAdjustment'];

/**
 * @param {string} projectRoot
 * @returns {Promise<CheckResult>}
 */
export async function checkKeptActivity(projectRoot) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await readManifest(projectRoot));
  const declared = (activity.$['android:configChanges'] ?? '').split('|');
  const missing = KEPT_THROUGH.filter((change) => !declared.includes(change));
  if (missing.length > 0) {
    return fail(
      `the main activity's configChanges lacks ${missing.join('|')}, so that change recreates it and the store page restarts`,
      KEPT_ACTIVITY_ADVICE,
    );
  }
  return pass(`the main activity keeps its store page through ${KEPT_THROUGH.join('|')} changes`);
}

// ---- cleartext -------------------------------------------------------------

// The store build reaches the store over https only; a test build's loopback
// exception must never reach it.
/**
 * @param {string} projectRoot
 * @returns {Promise<CheckResult>}
 */
export async function checkNoCleartext(projectRoot) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await readManifest(projectRoot));
  for (const attribute of ['android:usesCleartextTraffic', 'android:networkSecurityConfig']) {
    const value = application.$[attribute];
    if (value !== undefined && value !== 'false') return fail(`${attribute} is ${value}`, CLEARTEXT_ADVICE);
  }
  const config = path.join(resDir(projectRoot), 'xml', 'network_security_config.xml');
  if (fs.existsSync(config)) return fail('res/xml/network_security_config.xml is present', CLEARTEXT_ADVICE);
  return pass('no cleartext traffic and no network security config');
}
