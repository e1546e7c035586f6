// @ts-check
// The store needs the network and nothing else: the app's manifest keeps
// INTERNET, and the connection's state so that a failed page loads again when
// the phone comes back online, and blocks every other permission its
// libraries' manifests ask for.
import fs from 'node:fs';
import path from 'node:path';
import { fail, pass } from './check_result.cjs';
import configPlugins from './expo_config_plugins.cjs';
import { readManifest } from './project_files.mjs';

const { AndroidConfig } = configPlugins;

export const KEPT_PERMISSION = 'android.permission.INTERNET';
// Install-time permissions without a prompt.
const ALSO_KEPT = new Set(['android.permission.ACCESS_NETWORK_STATE']);
/** @param {{ tag: string, name: string }} p */
const mayStay = (p) => p.tag === 'uses-permission' && (p.name === KEPT_PERMISSION || ALSO_KEPT.has(p.name));
const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23', 'uses-permission-sdk-m'];
const TOOLS_NAMESPACE = 'http://schemas.android.com/tools';
const BLOCK_ADVICE = 'add each permission named to android.blockedPermissions in app.config.ts';

/** @typedef {import('./check_result.cjs').CheckResult} CheckResult */

/** @param {string} name */
const shortName = (name) => name.replace('android.permission.', '');

/**
 * @param {import('@expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 * @returns {{ tag: string, name: string, removed: boolean }[]}
 */
function permissions(manifest) {
  /** @type {Record<string, { $: Record<string, string> }[] | undefined>} */
  const elements = /** @type {any} */ (manifest.manifest);
  return PERMISSION_TAGS.flatMap((tag) =>
    (elements[tag] ?? []).map(({ $ }) => ({
      tag,
      name: $['android:name'],
      removed: $['tools:node'] === 'remove',
    })),
  );
}

/**
 * @param {string} projectRoot
 * @returns {Promise<CheckResult>}
 */
export async function checkManifestPermissions(projectRoot) {
  const manifest = await readManifest(projectRoot);
  if (manifest.manifest.$['xmlns:tools'] !== TOOLS_NAMESPACE) {
    return fail(
      'the manifest does not declare the tools namespace, so nothing is removed',
      'android.blockedPermissions in app.config.ts adds it; a config plugin that rewrites <manifest> must keep xmlns:tools',
    );
  }
  const all = permissions(manifest);
  const kept = all.filter((p) => !p.removed);
  const internet = kept.some((p) => p.name === KEPT_PERMISSION && p.tag === 'uses-permission');
  if (!internet || !kept.every(mayStay)) {
    return fail(
      `kept ${kept.map((p) => p.name).join(', ') || 'nothing'}; only ${[KEPT_PERMISSION, ...ALSO_KEPT].join(' and ')} may stay`,
      `${BLOCK_ADVICE}, and keep android.permissions there unset, so that only these are asked for`,
    );
  }
  return pass(
    `${kept.map((p) => shortName(p.name)).join(', ')} kept, ${all.length - kept.length} others marked tools:node="remove"`,
  );
}

const NOT_SHIPPED = new Set(['build', 'test', 'androidTest', 'node_modules', '.gradle', '.cxx']);

/**
 * @param {string} dir
 * @param {string[]} [found]
 */
function manifestsUnder(dir, found = []) {
  if (!fs.existsSync(dir)) return found;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory() && !NOT_SHIPPED.has(entry.name))
      manifestsUnder(path.join(dir, entry.name), found);
    else if (entry.isFile() && entry.name === 'AndroidManifest.xml') found.push(path.join(dir, entry.name));
  }
  return found;
}

// libraries: package name to Android project folders, as autolinking gives them.
/**
 * @param {string} projectRoot
 * @param {Map<string, string[]>} libraries
 * @returns {Promise<CheckResult>}
 */
export async function checkLibraryPermissions(projectRoot, libraries) {
  // A native dependency that autolinking missed would slip its manifest past this check.
  const pkg = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
  const unlinked = Object.keys(pkg.dependencies ?? {}).filter(
    (dep) => fs.existsSync(path.join(projectRoot, 'node_modules', dep, 'android')) && !libraries.has(dep),
  );
  if (unlinked.length > 0) {
    return fail(
      `autolinking did not report ${unlinked.join(', ')}`,
      'run `npx expo-modules-autolinking react-native-config --platform android` and see why it leaves them out',
    );
  }

  const blocked = new Set(
    permissions(await readManifest(projectRoot))
      .filter((p) => p.removed)
      .map((p) => `${p.tag} ${p.name}`),
  );
  /** @type {Map<string, string[]>} */
  const missing = new Map();
  let manifestCount = 0;
  let declared = 0;
  for (const [library, dirs] of libraries) {
    for (const file of dirs.flatMap((dir) => manifestsUnder(dir))) {
      manifestCount++;
      for (const p of permissions(await AndroidConfig.Manifest.readAndroidManifestAsync(file))) {
        if (p.removed) continue;
        declared++;
        if (mayStay(p)) continue;
        if (!blocked.has(`${p.tag} ${p.name}`)) {
          missing.set(p.name, [...new Set([...(missing.get(p.name) ?? []), library])]);
        }
      }
    }
  }
  if (manifestCount === 0) {
    return fail(
      'found no library manifests to read',
      'the linked libraries have no android/ folders here; run `npm ci` and check again',
    );
  }
  if (missing.size > 0) {
    const list = [...missing].map(([name, libs]) => `${name} (${libs.join(', ')})`).join(', ');
    return fail(`not in android.blockedPermissions: ${list}`, BLOCK_ADVICE);
  }
  return pass(
    `${declared} permissions in ${manifestCount} manifests of ${libraries.size} linked libraries, all blocked but ${[KEPT_PERMISSION, ...ALSO_KEPT].map(shortName).join(' and ')}`,
  );
}
