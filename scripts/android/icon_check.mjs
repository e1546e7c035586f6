// @ts-check
// The launcher icon as Expo generates it from app.config.ts: the legacy and
// round icons in every density, the adaptive icon's layers, and none of them
// (nor the splash image) the template's placeholder.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fail, pass } from './check_result.cjs';
import configPlugins from './expo_config_plugins.cjs';
import { readColors, readManifest, resDir } from './project_files.mjs';

const { AndroidConfig, XML } = configPlugins;

export const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const ADAPTIVE_FOLDER = 'mipmap-anydpi-v26';
// The layers an adaptive icon needs: monochrome is what Android 13 tints for themed icons.
const ADAPTIVE_LAYERS = ['background', 'foreground', 'monochrome'];
const IMAGE = /\.(png|webp)$/;

/**
 * @param {string} res
 * @param {string} folder
 * @param {string} name
 */
function imageIn(res, folder, name) {
  const dir = path.join(res, folder);
  if (!fs.existsSync(dir)) return undefined;
  return fs.readdirSync(dir).find((f) => IMAGE.test(f) && f.replace(IMAGE, '') === name);
}

/**
 * The density folders that lack an image of this mipmap.
 * @param {string} res
 * @param {string} name
 */
function missingDensities(res, name) {
  return DENSITIES.map((d) => `mipmap-${d}`).filter((folder) => !imageIn(res, folder, name));
}

/**
 * An image or an XML drawable, in any drawable folder.
 * @param {string} res
 * @param {string} name
 */
function hasDrawable(res, name) {
  return fs
    .readdirSync(res)
    .filter((folder) => /^drawable(-|$)/.test(folder))
    .some((folder) =>
      fs.readdirSync(path.join(res, folder)).some((f) => f.slice(0, f.indexOf('.')) === name),
    );
}

/**
 * @param {string} res
 * @param {Record<string, string>} colors
 * @param {string} iconName
 * @returns {Promise<string[]>}
 */
async function layerProblems(res, colors, iconName) {
  const file = path.join(res, ADAPTIVE_FOLDER, `${iconName}.xml`);
  if (!fs.existsSync(file)) return [`${ADAPTIVE_FOLDER}/${iconName}.xml is missing`];
  /** @type {Record<string, any> | undefined} */
  const icon = /** @type {Record<string, any>} */ (await XML.readXMLAsync({ path: file }))['adaptive-icon'];
  if (!icon) return [`${ADAPTIVE_FOLDER}/${iconName}.xml is not an adaptive-icon`];
  const problems = [];
  for (const layer of ADAPTIVE_LAYERS) {
    const ref = icon[layer]?.[0]?.$?.['android:drawable'];
    const [, type, name] = ref?.match(/^@(mipmap|color|drawable)\/(\w+)$/) ?? [];
    if (!type) {
      problems.push(`${ADAPTIVE_FOLDER}/${iconName}.xml has no ${layer} layer`);
    } else if (type === 'mipmap') {
      problems.push(...missingDensities(res, name).map((folder) => `${folder}/${name} is missing`));
    } else if (type === 'color' && !(name in colors)) {
      problems.push(`color/${name} (the ${layer} of ${iconName}) is not in values/colors.xml`);
    } else if (type === 'drawable' && !hasDrawable(res, name)) {
      problems.push(`drawable/${name} (the ${layer} of ${iconName}) is missing`);
    }
  }
  return problems;
}

/** @param {string} file */
function digest(file) {
  return crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');
}

/**
 * @param {string} res
 * @param {RegExp} folderPattern
 */
function imagesUnder(res, folderPattern) {
  return fs
    .readdirSync(res, { withFileTypes: true })
    .filter((e) => e.isDirectory() && folderPattern.test(e.name))
    .flatMap((e) =>
      fs
        .readdirSync(path.join(res, e.name))
        .filter((f) => IMAGE.test(f))
        .map((f) => `${e.name}/${f}`),
    );
}

/**
 * @param {string} projectRoot
 * @param {string} templateRes the res/ folder of the prebuild template, unpacked
 * @returns {Promise<import('./check_result.cjs').CheckResult>}
 */
export async function checkLauncherIcons(projectRoot, templateRes) {
  const res = resDir(projectRoot);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await readManifest(projectRoot));
  const problems = [];
  const icons = [];
  for (const attribute of ['android:icon', 'android:roundIcon']) {
    const name = application.$[attribute]?.match(/^@mipmap\/(\w+)$/)?.[1];
    if (!name) {
      problems.push(
        `the application's ${attribute} is ${application.$[attribute] ?? 'unset'}, not a @mipmap`,
      );
      continue;
    }
    icons.push(name);
    problems.push(...missingDensities(res, name).map((folder) => `${folder}/${name} is missing`));
  }
  const colors = await readColors(projectRoot);
  for (const name of icons) problems.push(...(await layerProblems(res, colors, name)));

  const template = new Map(
    imagesUnder(templateRes, /^(mipmap|drawable)-/).map((f) => [digest(path.join(templateRes, f)), f]),
  );
  if (template.size === 0) problems.push(`no template images found in ${templateRes}`);
  const placeholders = new Map();
  for (const file of imagesUnder(res, /^(mipmap|drawable)-/)) {
    const same = template.get(digest(path.join(res, file)));
    if (!same) continue;
    if (same !== file) {
      problems.push(`${file} is the template's ${same}`);
      continue;
    }
    const [folder, name] = file.split('/');
    placeholders.set(name, [...(placeholders.get(name) ?? []), folder]);
  }
  for (const [name, folders] of placeholders) {
    problems.push(`${name} in ${folders.join(', ')} is the template's placeholder`);
  }

  const unique = [...new Set(problems)];
  if (unique.length > 0) {
    return fail(
      unique.join('; '),
      'the icons come from icon and android.adaptiveIcon in app.config.ts, the splash image from ' +
        "expo-splash-screen's plugin there; their sources are assets/brand/src (`npm run images`)",
    );
  }
  return pass(
    `${icons.join(', ')} in ${DENSITIES.join(', ')}; adaptive ${ADAPTIVE_LAYERS.join(', ')}; none is the template's`,
  );
}
