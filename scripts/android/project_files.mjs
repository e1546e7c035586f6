// @ts-check
// Reads the generated Android project through Expo's own config-plugin helpers,
// the same code that wrote it. projectRoot is the folder that holds android/.
import fs from 'node:fs';
import path from 'node:path';
import configPlugins from './expo_config_plugins.cjs';

const { AndroidConfig } = configPlugins;

/** @param {string} projectRoot */
export function mainDir(projectRoot) {
  return path.join(projectRoot, 'android', 'app', 'src', 'main');
}

/** @param {string} projectRoot */
export function resDir(projectRoot) {
  return path.join(mainDir(projectRoot), 'res');
}

// Expo's readers fall back to an empty file; a missing file here is a fault.
/**
 * @param {string} projectRoot
 * @param {string} file
 */
function existing(projectRoot, file) {
  if (!fs.existsSync(file)) throw new Error(`${path.relative(projectRoot, file)} is missing`);
  return file;
}

/** @param {string} projectRoot */
export async function readManifest(projectRoot) {
  const file = existing(projectRoot, await AndroidConfig.Paths.getAndroidManifestAsync(projectRoot));
  return AndroidConfig.Manifest.readAndroidManifestAsync(file);
}

/**
 * @param {string} projectRoot
 * @param {string} name
 * @param {import('@expo/config-plugins').AndroidConfig.Resources.ResourceKind} [kind]
 */
async function readValues(projectRoot, name, kind = 'values') {
  const file = await AndroidConfig.Paths.getResourceXMLPathAsync(projectRoot, { kind, name });
  return AndroidConfig.Resources.readResourcesXMLAsync({ path: existing(projectRoot, file) });
}

/** @param {string} projectRoot */
export async function readStrings(projectRoot) {
  const xml = await readValues(projectRoot, 'strings');
  return AndroidConfig.Resources.getResourceItemsAsObject(xml.resources.string ?? []) ?? {};
}

/** @param {string} projectRoot */
export async function readColors(projectRoot) {
  return AndroidConfig.Colors.getColorsAsObject(await readValues(projectRoot, 'colors')) ?? {};
}

/** @typedef {Map<string, { parent: string | undefined, items: Map<string, string> }>} Styles */

/**
 * Styles by name, each with its parent and its items.
 * @param {string} projectRoot
 * @returns {Promise<Styles>}
 */
export async function readStyles(projectRoot) {
  const file = await AndroidConfig.Paths.getResourceXMLPathAsync(projectRoot, { name: 'styles' });
  const xml = await AndroidConfig.Styles.readStylesXMLAsync({ path: existing(projectRoot, file) });
  return new Map(
    (xml.resources.style ?? []).map((style) => [
      style.$.name,
      {
        parent: style.$.parent ? styleName(style.$.parent) : undefined,
        items: new Map((style.item ?? []).map((item) => [item.$.name, item._])),
      },
    ]),
  );
}

// Gradle gives the merged manifest its package from the app's namespace, which prebuild sets to this.
/** @param {string} projectRoot */
export async function readApplicationId(projectRoot) {
  const id = await AndroidConfig.Package.getApplicationIdAsync(projectRoot);
  if (!id) throw new Error('android/app/build.gradle names no applicationId');
  return id;
}

/** @param {string | undefined} ref */
export function styleName(ref) {
  return ref?.replace(/^@(style\/)?/, '');
}
