// @ts-check
// Links the generated project's resources and manifest with aapt2 the way
// Gradle's processReleaseResources does: every library's res/ first, the app's
// over them, against the framework's resources. A reference that resolves
// nowhere stops the link here as it stops the real build.
import fs from 'node:fs';
import path from 'node:path';
import { run } from '../lib/processes.cjs';
import { fail, pass } from './check_result.cjs';
import configPlugins from './expo_config_plugins.cjs';

const { AndroidConfig, XML } = configPlugins;

// Debian's android-framework-res (`dpkg -L android-framework-res`): Android 10's.
export const FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk';
const FRAMEWORK_API = 29;

// What the project uses of Android releases after the framework at hand. aapt2
// rejects each only because its framework is older than the real build's, so
// each is removed from the scratch copy before linking.
export const NEWER_THAN_FRAMEWORK = {
  styleItems: {
    'android:windowSplashScreenBehavior': 'API 33: how the system splash screen shows the icon',
  },
  manifestAttributes: {
    'android:enableOnBackInvokedCallback': 'API 33: opts in or out of predictive back',
    'android:dataExtractionRules': 'API 31: what cloud backup and device transfer may copy',
  },
  configChanges: {
    assetsPaths: 'API 36: the activity handles asset path changes itself',
    fontWeightAdjustment: 'API 31: the activity handles the bold-text switch itself',
  },
  manifestElements: {
    queries: 'API 30: the other apps the app may see',
  },
};
// Folders such as values-v31 or anim-v33 only apply from that release on, and
// what they name needs its framework (react-native-screens' anim-v33
// transitions use API 33's extend animation, android:fromExtendLeft and its kin).
export const FIRST_DROPPED_API = FRAMEWORK_API + 1;

// AndroidX and Material come from Google's Maven in a real build and cannot be
// had here. Only what the app's and its libraries' files name of them is
// declared, by name alone; every other reference must resolve for real.
export const ANDROIDX_STUBS = {
  style: [
    'Theme.AppCompat.DayNight.NoActionBar', // AppTheme's parent
    'Theme.AppCompat.Light.NoActionBar', // react-native's themes
    'Theme.AppCompat.Dialog',
    'Theme.AppCompat.Light.Dialog',
    'Theme.SplashScreen', // androidx.core:core-splashscreen, the splash theme's parent
    'Theme.Material3.DayNight.NoActionBar', // react-native-screens' theme
  ],
  attr: [
    'colorPrimary', // AppCompat theme attributes
    'windowActionBar',
    'windowSplashScreenBackground', // SplashScreen theme attributes
    'windowSplashScreenAnimatedIcon',
    'postSplashScreenTheme',
    'font', // font-family attributes, from androidx.core
    'fontStyle',
    'fontWeight',
    'fontVariationSettings', // written by expo-font from SDK 58 on
  ],
  // AppCompat's edit-text drawables and insets, which rn_edit_text_material and react-native name.
  dimen: [
    'abc_edit_text_inset_horizontal_material',
    'abc_edit_text_inset_top_material',
    'abc_edit_text_inset_bottom_material',
  ],
  drawable: [
    'abc_edit_text_material',
    'abc_textfield_default_mtrl_alpha',
    'abc_textfield_activated_mtrl_alpha',
  ],
};

export function stubResourcesXml(stubs = ANDROIDX_STUBS) {
  const lines = [
    ...stubs.style.map((name) => `  <style name="${name}" parent=""/>`),
    ...stubs.attr.map((name) => `  <attr name="${name}"/>`),
    ...stubs.dimen.map((name) => `  <dimen name="${name}">0dp</dimen>`),
    ...stubs.drawable.map((name) => `  <drawable name="${name}">@android:color/transparent</drawable>`),
  ];
  return `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n${lines.join('\n')}\n</resources>\n`;
}

/** A parsed XML element as Expo's XML helpers give it: attributes in `$`, children by tag. */
/** @typedef {Record<string, any>} XmlElement */

// Folder names that start a resource folder (values, drawable-hdpi, mipmap-anydpi-v26, ...).
const RESOURCE_TYPES =
  /^(anim|animator|color|drawable|font|interpolator|layout|menu|mipmap|navigation|raw|transition|values|xml)(-|$)/;

// A library's res/ is either one resource folder or, as in react-native and
// react-native-screens, a folder of several (one per Gradle source set).
/**
 * @param {string} dir
 * @returns {string[]}
 */
export function resourceRoots(dir) {
  if (!fs.existsSync(dir)) return [];
  const children = fs.readdirSync(dir, { withFileTypes: true }).filter((e) => e.isDirectory());
  if (children.length === 0) return [];
  if (children.every((e) => RESOURCE_TYPES.test(e.name))) return [dir];
  return children.flatMap((e) => resourceRoots(path.join(dir, e.name)));
}

/** @param {string} folderName */
export function isNewerThanFramework(folderName) {
  const version = folderName.match(/-v(\d+)(?:-|$)/);
  return version !== null && Number(version[1]) >= FIRST_DROPPED_API;
}

/**
 * Removes the newer style items from a parsed values file; returns what it removed.
 * @param {XmlElement} xml
 */
export function fitValuesToFramework(xml) {
  /** @type {string[]} */
  const dropped = [];
  for (const style of xml.resources?.style ?? []) {
    const kept = (style.item ?? []).filter(
      (/** @type {XmlElement} */ item) => !(item.$?.name in NEWER_THAN_FRAMEWORK.styleItems),
    );
    for (const item of style.item ?? [])
      if (!kept.includes(item)) dropped.push(`${style.$.name} ${item.$.name}`);
    style.item = kept;
  }
  return dropped;
}

// Removes the newer manifest parts from a parsed manifest and gives it the
// package that Gradle takes from the namespace; returns what it removed.
/**
 * @param {XmlElement} manifest
 * @param {string} [packageName]
 */
export function fitManifestToFramework(manifest, packageName) {
  /** @type {string[]} */
  const dropped = [];
  /** @type {XmlElement} */
  const root = manifest.manifest;
  if (packageName && !root.$.package) root.$.package = packageName;
  for (const element of Object.keys(NEWER_THAN_FRAMEWORK.manifestElements)) {
    if (root[element]) {
      delete root[element];
      dropped.push(`<${element}>`);
    }
  }
  /** @type {(node: unknown, tag: string) => void} */
  const visit = (node, tag) => {
    if (node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach((child) => visit(child, tag));
    /** @type {Record<string, string>} */
    const attrs = /** @type {XmlElement} */ (node).$ ?? {};
    for (const name of Object.keys(NEWER_THAN_FRAMEWORK.manifestAttributes)) {
      if (name in attrs) {
        delete attrs[name];
        dropped.push(`<${tag}> ${name}`);
      }
    }
    if (attrs['android:configChanges']) {
      const values = attrs['android:configChanges'].split('|');
      const kept = values.filter((value) => !(value in NEWER_THAN_FRAMEWORK.configChanges));
      for (const value of values) if (!kept.includes(value)) dropped.push(`<${tag}> configChanges ${value}`);
      attrs['android:configChanges'] = kept.join('|');
    }
    for (const [key, child] of Object.entries(node)) if (key !== '$' && key !== '_') visit(child, key);
  };
  visit(root, 'manifest');
  return dropped;
}

// Copies one resource folder without the folders for newer releases, with the
// newer style items taken out of its values.
/**
 * @param {string} from
 * @param {string} to
 * @param {string} label
 * @param {string[]} dropped what was left out, added to
 */
async function copyForFramework(from, to, label, dropped) {
  fs.mkdirSync(to, { recursive: true });
  for (const folder of fs.readdirSync(from, { withFileTypes: true })) {
    if (!folder.isDirectory()) continue;
    if (isNewerThanFramework(folder.name)) {
      dropped.push(`${label}/${folder.name}/`);
      continue;
    }
    fs.cpSync(path.join(from, folder.name), path.join(to, folder.name), { recursive: true });
    if (!folder.name.startsWith('values')) continue;
    for (const file of fs.readdirSync(path.join(to, folder.name)).filter((f) => f.endsWith('.xml'))) {
      const filePath = path.join(to, folder.name, file);
      const text = fs.readFileSync(filePath, 'utf8');
      if (!Object.keys(NEWER_THAN_FRAMEWORK.styleItems).some((name) => text.includes(name))) continue;
      // Parsed as it is: Expo's readXMLAsync unescapes strings, which writing back would not undo.
      const xml = await XML.parseXMLAsync(text);
      const removed = fitValuesToFramework(xml);
      if (removed.length === 0) continue;
      dropped.push(...removed.map((what) => `${label}/${folder.name}/${file} ${what}`));
      await XML.writeXMLAsync({ path: filePath, xml });
    }
  }
}

/** @param {string[]} args */
async function aapt2(args) {
  const outcome = await run('aapt2', args);
  if (outcome.why?.includes('ENOENT')) outcome.why = 'aapt2 is not installed (Debian package aapt)';
  return { ...outcome, output: `${outcome.stdout}${outcome.stderr}`.trim() };
}

/**
 * @typedef {object} LinkOutcome
 * @property {boolean} ok
 * @property {string} output aapt2's own words
 * @property {string[]} dropped what was left out as newer than the framework
 * @property {number} [folders] how many resource folders were linked, the app's included
 */

// Compiles and links; resolves with { ok, output, dropped }. The app's
// resources are in appRes, its manifest at manifestPath; libraries ({ name, res })
// come in Gradle's order. Each copy is named after where it came from, so that
// aapt2's messages say which library a file belongs to.
/**
 * @param {{ appRes: string, manifestPath: string, libraries: { name: string, res: string }[],
 *   packageName?: string, workDir: string }} project
 * @returns {Promise<LinkOutcome>}
 */
export async function linkResources({ appRes, manifestPath, libraries, packageName, workDir }) {
  if (!fs.existsSync(FRAMEWORK_RES)) {
    return {
      ok: false,
      output: `${FRAMEWORK_RES} is missing (Debian package android-framework-res)`,
      dropped: [],
    };
  }
  fs.mkdirSync(workDir, { recursive: true });
  /** @type {string[]} */
  const dropped = [];
  const stubs = path.join(workDir, 'androidx-stubs');
  fs.mkdirSync(path.join(stubs, 'values'), { recursive: true });
  fs.writeFileSync(path.join(stubs, 'values', 'androidx_stubs.xml'), stubResourcesXml());

  const sources = [
    ...libraries.flatMap(({ name, res }) =>
      resourceRoots(res).map((root) => ({ root, copy: path.join(workDir, name, path.relative(res, root)) })),
    ),
    { root: appRes, copy: path.join(workDir, 'app', 'res') },
  ];
  for (const { root, copy } of sources)
    await copyForFramework(root, copy, path.relative(workDir, copy), dropped);

  const compiled = [];
  for (const [i, dir] of [stubs, ...sources.map((s) => s.copy)].entries()) {
    const flat = path.join(workDir, `${i}.flata`);
    const outcome = await aapt2(['compile', '--dir', dir, '-o', flat]);
    if (!outcome.ok) return { ok: false, output: outcome.output || outcome.why || '', dropped };
    compiled.push(flat);
  }

  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  dropped.push(...fitManifestToFramework(manifest, packageName).map((what) => `AndroidManifest.xml ${what}`));
  const linkedManifest = path.join(workDir, 'app', 'AndroidManifest.xml');
  await AndroidConfig.Manifest.writeAndroidManifestAsync(linkedManifest, manifest);

  // Later overlays win, as the app's resources win over its libraries' in Gradle's merge.
  const [base, ...overlays] = compiled;
  const args = [
    'link',
    '-o',
    path.join(workDir, 'resources.apk'),
    '-I',
    FRAMEWORK_RES,
    '--manifest',
    linkedManifest,
  ];
  args.push('--auto-add-overlay', base, ...overlays.flatMap((flat) => ['-R', flat]));
  const outcome = await aapt2(args);
  return { ok: outcome.ok, output: outcome.output || outcome.why || '', dropped, folders: sources.length };
}

/**
 * What the link step's outcome says; aapt2's own words when it fails.
 * @param {LinkOutcome} outcome
 * @returns {import('./check_result.cjs').CheckResult}
 */
export function checkResourceLink(outcome) {
  if (!outcome.ok) {
    const lines = outcome.output.split('\n').map((line) => `  | ${line}`);
    return fail(
      'aapt2 link failed',
      'a resource or manifest reference that aapt2 names below resolves nowhere: mend the config plugin or ' +
        'library that wrote it; an AndroidX or Material name a library needs goes in ANDROIDX_STUBS, and a ' +
        'part of a newer Android in NEWER_THAN_FRAMEWORK, both in scripts/android/resource_link.mjs',
      ['  --- aapt2 ---', ...lines].join('\n'),
    );
  }
  const stubbed = Object.values(ANDROIDX_STUBS).flat().length;
  return pass(
    `app over ${(outcome.folders ?? 1) - 1} library resource folders, against API ${FRAMEWORK_API} framework-res; ` +
      `${stubbed} AndroidX names stubbed, ${outcome.dropped.length} newer-API parts left out`,
  );
}
