// The build steps of the Android check: a scratch copy of the project, the JS
// bundle, the native project, the libraries autolinking adds and the template's
// own resources. The checks only read what these leave behind.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expoCliEnv } from '../expo_export.mjs';
import { logTail, run } from './processes.mjs';

// Generated or machine-local; the scratch copy must start from what a clone has.
const NOT_COPIED = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo']);

export function makeScratchCopy(projectRoot) {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'bodelia-android-'));
  for (const entry of fs.readdirSync(projectRoot)) {
    if (NOT_COPIED.has(entry)) continue;
    fs.cpSync(path.join(projectRoot, entry), path.join(scratch, entry), {
      recursive: true,
      verbatimSymlinks: true,
    });
  }
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  return scratch;
}

export function removeScratchCopy(scratch) {
  // rmSync unlinks the node_modules symlink without following it.
  fs.rmSync(scratch, { recursive: true, force: true });
}

async function expo(scratch, args, logName) {
  const logFile = path.join(scratch, logName);
  const outcome = await run('npx', ['expo', ...args], { cwd: scratch, env: expoCliEnv, logFile });
  return { ...outcome, tail: outcome.ok ? undefined : logTail(logFile, `expo ${args[0]}`) };
}

export function exportBundle(scratch) {
  const distDir = path.join(scratch, 'dist');
  return expo(scratch, ['export', '--platform', 'android', '--output-dir', distDir], 'export.log').then(
    (outcome) => ({ ...outcome, distDir }),
  );
}

// The template inside the installed expo package. Prebuild picks it by default
// too, but quietly falls back to downloading one when it cannot; naming it turns
// that into a failure.
export function templatePath(scratch) {
  return path.join(scratch, 'node_modules', 'expo', 'template.tgz');
}

export async function prebuild(scratch) {
  const template = templatePath(scratch);
  if (!fs.existsSync(template))
    return { ok: false, why: 'no prebuild template at node_modules/expo/template.tgz' };
  const outcome = await expo(
    scratch,
    ['prebuild', '--platform', 'android', '--no-install', '--template', template],
    'prebuild.log',
  );
  if (
    outcome.ok &&
    !fs.existsSync(path.join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'))
  ) {
    return { ...outcome, ok: false, why: 'no android/app/src/main/AndroidManifest.xml' };
  }
  return outcome;
}

// The template's own res/, to tell its placeholder images from the app's.
export async function extractTemplateResources(template, into) {
  fs.mkdirSync(into, { recursive: true });
  const outcome = await run('tar', ['-xzf', template, '-C', into, 'package/android/app/src/main/res']);
  if (!outcome.ok)
    throw new Error(`could not unpack the template's res/: ${outcome.stderr.trim() || outcome.why}`);
  return path.join(into, 'package', 'android', 'app', 'src', 'main', 'res');
}

async function autolinking(scratch, args) {
  const outcome = await run('npx', ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'], {
    cwd: scratch,
    env: expoCliEnv,
  });
  if (!outcome.ok)
    throw new Error(`expo-modules-autolinking ${args[0]}: ${outcome.why}\n${outcome.stderr.slice(-2000)}`);
  return JSON.parse(outcome.stdout);
}

// The Android library projects the app build includes, by package name, in the
// order autolinking gives them: Expo modules, then React Native community ones,
// then React Native itself (the react-android artifact is built from these sources).
export async function autolinkedLibraries(scratch) {
  const linked = new Map();
  const add = (name, dir) => {
    const dirs = linked.get(name) ?? [];
    if (!dirs.includes(dir)) linked.set(name, [...dirs, dir]);
  };
  const [expoModules, community] = await Promise.all([
    autolinking(scratch, ['resolve']),
    autolinking(scratch, ['react-native-config']),
  ]);
  for (const module of expoModules.modules ?? []) {
    for (const project of module.projects ?? [])
      if (project.sourceDir) add(module.packageName, project.sourceDir);
  }
  for (const [name, dependency] of Object.entries(community.dependencies ?? {})) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) add(name, sourceDir);
  }
  add('react-native', path.join(scratch, 'node_modules', 'react-native', 'ReactAndroid'));
  return linked;
}
