// The app's name, theme and font as the generated project declares them.
import fs from 'node:fs';
import path from 'node:path';
import configPlugins from './expo_config_plugins.cjs';
import { readColors, readManifest, readStrings, readStyles, resDir, styleName } from './project_files.mjs';

const { AndroidConfig, XML } = configPlugins;

export const APP_NAME = 'Bodelia';
export const PRIMARY_COLOR = '#E1251B';
export const FONT_FAMILY = 'Nunito';
export const FONT_WEIGHTS = [400, 700, 900];

// ---- app label -------------------------------------------------------------

export async function checkLabel(projectRoot) {
  const appName = (await readStrings(projectRoot)).app_name;
  if (appName !== APP_NAME)
    return { ok: false, detail: `app_name is ${JSON.stringify(appName)}, not "${APP_NAME}"` };
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await readManifest(projectRoot));
  const label = application.$['android:label'];
  if (label !== '@string/app_name')
    return { ok: false, detail: `application label is ${label}, not @string/app_name` };
  // An activity without its own label shows the application's.
  const relabelled = (application.activity ?? []).find(
    (a) => a.$['android:label'] !== undefined && a.$['android:label'] !== '@string/app_name',
  );
  if (relabelled) {
    return {
      ok: false,
      detail: `activity ${relabelled.$['android:name']} has label ${relabelled.$['android:label']}`,
    };
  }
  return { ok: true, detail: `app_name "${appName}", used by the application and its activities` };
}

// ---- colours and theme -----------------------------------------------------

function normalColor(value) {
  const hex = value?.trim().toUpperCase();
  if (/^#FF[0-9A-F]{6}$/.test(hex)) return `#${hex.slice(3)}`;
  return hex;
}

// Follows a theme's parents through styles.xml; items nearer the theme win.
function resolveTheme(styles, name) {
  const items = new Map();
  const chain = [];
  let current = name;
  while (styles.has(current)) {
    if (chain.includes(current)) throw new Error(`style ${current} is its own parent`);
    chain.push(current);
    const style = styles.get(current);
    for (const [key, value] of style.items) if (!items.has(key)) items.set(key, value);
    current =
      style.parent ?? (current.includes('.') ? current.slice(0, current.lastIndexOf('.')) : undefined);
  }
  return { root: current, items };
}

export async function checkTheme(projectRoot, libraries) {
  const colors = await readColors(projectRoot);
  if (normalColor(colors.colorPrimary) !== PRIMARY_COLOR) {
    return {
      ok: false,
      detail: `colors.xml colorPrimary is ${colors.colorPrimary ?? 'missing'}, not ${PRIMARY_COLOR}`,
    };
  }
  const styles = await readStyles(projectRoot);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await readManifest(projectRoot));
  const themes = new Set([styleName(application.$['android:theme'])]);
  for (const activity of application.activity ?? []) {
    const theme = styleName(activity.$['android:theme']);
    if (!theme) continue;
    // A splash theme hands over to the real one once the app has started.
    const after = styleName(resolveTheme(styles, theme).items.get('postSplashScreenTheme'));
    themes.add(after ?? theme);
  }

  const strings = await readStrings(projectRoot);
  const systemUiLinked = libraries.has('expo-system-ui');
  const lockedLight = strings.expo_system_ui_user_interface_style === 'light' && systemUiLinked;
  const notes = [];
  for (const theme of themes) {
    if (!theme || !styles.has(theme))
      return { ok: false, detail: `theme ${theme} is not defined in styles.xml` };
    const { root, items } = resolveTheme(styles, theme);
    const ref = items.get('colorPrimary');
    const value = ref?.startsWith('@color/') ? colors[ref.slice('@color/'.length)] : ref;
    if (normalColor(value) !== PRIMARY_COLOR) {
      return { ok: false, detail: `${theme} colorPrimary is ${ref ?? 'unset'}, not ${PRIMARY_COLOR}` };
    }
    if (/DayNight/.test(root ?? '')) {
      // expo-system-ui pins AppCompat's night mode at start-up, which makes a DayNight theme light.
      if (!lockedLight) {
        return {
          ok: false,
          detail:
            `${theme} extends ${root}, which follows the phone's dark mode; userInterfaceStyle "light" ` +
            `only reaches Android through expo-system-ui, which is ${systemUiLinked ? 'linked but not set to light' : 'not installed'}`,
        };
      }
      notes.push(`${theme} extends ${root}, pinned light by expo-system-ui`);
    } else if (/\.Light(\.|$)/.test(root ?? '')) {
      notes.push(`${theme} extends ${root}`);
    } else {
      return { ok: false, detail: `${theme} extends ${root}, which is not a light theme` };
    }
  }
  return { ok: true, detail: `colorPrimary ${PRIMARY_COLOR}; ${notes.join('; ')}` };
}

// ---- fonts -----------------------------------------------------------------

// Reads the family name and weight a TrueType/OpenType file declares about itself.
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

function enclosingFunction(node) {
  for (let at = node.parent; at; at = at.parent) {
    if (at.type === 'function_declaration')
      return at.namedChildren.find((c) => c.type === 'identifier')?.text;
  }
  return undefined;
}

// `ReactFontManager.getInstance().addCustomFont(this, "Nunito", R.font.x)` in
// MainApplication.onCreate, as expo-font writes it; gives x.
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

export async function checkFonts(projectRoot, parsers) {
  const mainApplication = await AndroidConfig.Paths.getMainApplicationAsync(projectRoot);
  if (mainApplication.language !== 'kt') return { ok: false, detail: 'MainApplication is not Kotlin' };
  const family = fontRegistration(parsers.kotlin.parse(mainApplication.contents));
  if (!family) return { ok: false, detail: `MainApplication.onCreate does not register "${FONT_FAMILY}"` };

  const fontDir = path.join(resDir(projectRoot), 'font');
  const familyFile = path.join(fontDir, `${family}.xml`);
  if (!fs.existsSync(familyFile))
    return { ok: false, detail: `R.font.${family} has no res/font/${family}.xml` };
  const xml = await XML.readXMLAsync({ path: familyFile });
  const faces = (xml['font-family']?.font ?? []).map(({ $ = {} }) => ({
    weight: Number($['app:fontWeight'] ?? $['android:fontWeight']),
    style: $['app:fontStyle'] ?? $['android:fontStyle'] ?? 'normal',
    font: ($['app:font'] ?? $['android:font'] ?? '').replace(/^@font\//, ''),
  }));

  const found = [];
  for (const weight of FONT_WEIGHTS) {
    const face = faces.find((f) => f.weight === weight && f.style === 'normal');
    if (!face) return { ok: false, detail: `${family}.xml has no normal ${weight} face` };
    const file = ['ttf', 'otf']
      .map((ext) => `${face.font}.${ext}`)
      .find((f) => fs.existsSync(path.join(fontDir, f)));
    if (!file) return { ok: false, detail: `font/${face.font} (the ${weight} face) has no file in res/font` };
    const facts = fontFacts(path.join(fontDir, file));
    if (facts.family !== FONT_FAMILY || facts.weight !== weight) {
      return {
        ok: false,
        detail: `${file} is ${facts.family} ${facts.weight}, not ${FONT_FAMILY} ${weight}`,
      };
    }
    found.push(file);
  }
  return {
    ok: true,
    detail: `${found.join(', ')} in res/font, family ${family}.xml registered in MainApplication.onCreate`,
  };
}

// ---- left to right and light mode -------------------------------------------

// Without the application's RTL support, Android and React Native lay out every
// view left to right whatever the locale.
export async function checkLeftToRight(projectRoot) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await readManifest(projectRoot));
  const value = application.$['android:supportsRtl'];
  if (value !== 'false') {
    return {
      ok: false,
      detail: `application supportsRtl is ${value ?? 'unset'}, so an Arabic or Hebrew phone mirrors the app`,
    };
  }
  return { ok: true, detail: 'application supportsRtl="false": left to right in every locale' };
}

const NIGHT_MODE_IMPORT = 'androidx.appcompat.app.AppCompatDelegate';

// `AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)` in
// MainApplication.onCreate, before React Native (and so any activity) starts.
export async function checkLightMode(projectRoot, parsers) {
  const mainApplication = await AndroidConfig.Paths.getMainApplicationAsync(projectRoot);
  if (mainApplication.language !== 'kt') return { ok: false, detail: 'MainApplication is not Kotlin' };
  const tree = parsers.kotlin.parse(mainApplication.contents);
  const imported = tree.rootNode
    .descendantsOfType('import')
    .some((node) => node.text.replace(/^import\s+/, '').trim() === NIGHT_MODE_IMPORT);
  if (!imported) return { ok: false, detail: `MainApplication does not import ${NIGHT_MODE_IMPORT}` };

  const calls = tree.rootNode.descendantsOfType('call_expression');
  const inOnCreate = (name) =>
    calls.find((call) => call.namedChildren[0]?.text === name && enclosingFunction(call) === 'onCreate');
  const nightMode = inOnCreate('AppCompatDelegate.setDefaultNightMode');
  const mode = nightMode?.namedChildren.find((c) => c.type === 'value_arguments')?.namedChildren[0]?.text;
  if (mode !== 'AppCompatDelegate.MODE_NIGHT_NO') {
    return {
      ok: false,
      detail: nightMode
        ? `MainApplication.onCreate sets the night mode to ${mode}, not MODE_NIGHT_NO`
        : 'MainApplication.onCreate does not set the night mode, so dark mode styles the system bars',
    };
  }
  const reactStart = inOnCreate('loadReactNative');
  if (!reactStart || reactStart.startIndex < nightMode.startIndex) {
    return { ok: false, detail: 'MainApplication.onCreate sets the night mode after React Native starts' };
  }
  return { ok: true, detail: 'MainApplication.onCreate sets MODE_NIGHT_NO before React Native starts' };
}

// ---- cleartext -------------------------------------------------------------

// The store build reaches the store over https only; a test build's loopback
// exception must never reach it.
export async function checkNoCleartext(projectRoot) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await readManifest(projectRoot));
  for (const attribute of ['android:usesCleartextTraffic', 'android:networkSecurityConfig']) {
    const value = application.$[attribute];
    if (value !== undefined && value !== 'false') return { ok: false, detail: `${attribute} is ${value}` };
  }
  const config = path.join(resDir(projectRoot), 'xml', 'network_security_config.xml');
  if (fs.existsSync(config)) return { ok: false, detail: 'res/xml/network_security_config.xml is present' };
  return { ok: true, detail: 'no cleartext traffic and no network security config' };
}
