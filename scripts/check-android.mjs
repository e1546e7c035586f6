// Builds the Android JS bundle and the native project in a scratch copy, links
// their resources as Gradle would, then checks what the store app relies on.
// Run: node scripts/check-android.mjs   (no Android SDK or Gradle needed)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  checkFonts,
  checkLabel,
  checkLeftToRight,
  checkLightMode,
  checkNoCleartext,
  checkTheme,
} from './android/app_checks.mjs';
import backupCheck from './android/backup_check.cjs';
import {
  autolinkedLibraries,
  exportBundle,
  extractTemplateResources,
  makeScratchCopy,
  prebuild,
  removeScratchCopy,
  templatePath,
} from './android/build.mjs';
import { checkBundle } from './android/bundle_check.mjs';
import { checkLauncherIcons } from './android/icon_check.mjs';
import { killRunning } from './android/processes.mjs';
import { checkLibraryPermissions, checkManifestPermissions } from './android/permission_checks.mjs';
import { mainDir, readApplicationId, resDir } from './android/project_files.mjs';
import { checkResourceLink, linkResources } from './android/resource_link.mjs';
import { checkAppSources, checkPatch } from './android/source_checks.mjs';
import { sourceParsers } from './android/source_syntax.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const results = [];
let scratch = null;

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    killRunning();
    if (scratch) removeScratchCopy(scratch);
    process.exit(signal === 'SIGINT' ? 130 : 143);
  });
}

async function record(name, check) {
  try {
    const { ok, detail, log } = await check();
    results.push({ ok, line: `${ok ? 'PASS' : 'FAIL'} ${name}: ${detail}`, log });
  } catch (error) {
    results.push({ ok: false, line: `FAIL ${name}: could not check: ${error.message}` });
  }
}

async function main() {
  scratch = makeScratchCopy(projectRoot);
  // The bundle does not depend on the native project: both build at once.
  const exported = exportBundle(scratch);
  const parsers = await sourceParsers(projectRoot);

  // Patches apply to the real node_modules, which the scratch copy only links to.
  for (const patch of fs.readdirSync(path.join(projectRoot, 'patches')).filter((f) => f.endsWith('.patch'))) {
    await record(`patch ${patch}`, () => checkPatch(projectRoot, path.join('patches', patch), parsers));
  }

  const prebuilt = await prebuild(scratch);
  const linked = await autolinkedLibraries(scratch).catch((error) => error);
  const libraries = () => {
    if (linked instanceof Error) throw new Error(`autolinking failed: ${linked.message}`);
    return linked;
  };
  const nativeChecks = [
    ['app label', () => checkLabel(scratch)],
    ['theme', () => checkTheme(scratch, libraries())],
    ['Nunito', () => checkFonts(scratch, parsers)],
    ['left to right', () => checkLeftToRight(scratch)],
    ['light mode', () => checkLightMode(scratch, parsers)],
    ['app sources', () => checkAppSources(scratch, parsers)],
    ['manifest permissions', () => checkManifestPermissions(scratch)],
    ['no cleartext', () => checkNoCleartext(scratch)],
    ['library permissions', () => checkLibraryPermissions(scratch, libraries())],
    [
      'launcher icons',
      async () =>
        checkLauncherIcons(
          scratch,
          await extractTemplateResources(templatePath(scratch), path.join(scratch, 'template')),
        ),
    ],
    [
      'backup rules',
      () =>
        backupCheck.checkBackupRules({
          manifest: fs.readFileSync(path.join(mainDir(scratch), 'AndroidManifest.xml'), 'utf8'),
          xmlResource: (name) => {
            const file = path.join(resDir(scratch), 'xml', `${name}.xml`);
            return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;
          },
        }),
    ],
    [
      'resource link',
      async () =>
        checkResourceLink(
          await linkResources({
            appRes: resDir(scratch),
            manifestPath: path.join(mainDir(scratch), 'AndroidManifest.xml'),
            libraries: [...libraries()].flatMap(([name, dirs]) =>
              dirs.map((dir) => ({ name, res: path.join(dir, 'src', 'main', 'res') })),
            ),
            packageName: await readApplicationId(scratch),
            workDir: path.join(scratch, 'link'),
          }),
        ),
    ],
  ];
  for (const [name, check] of nativeChecks) {
    await record(
      name,
      prebuilt.ok
        ? check
        : () => ({ ok: false, detail: `expo prebuild failed (${prebuilt.why})`, log: prebuilt.tail }),
    );
  }

  const bundle = await exported;
  await record('bundle', () =>
    bundle.ok
      ? checkBundle(bundle.distDir)
      : { ok: false, detail: `expo export failed (${bundle.why})`, log: bundle.tail },
  );
}

const started = Date.now();
try {
  await main();
} catch (error) {
  results.push({ ok: false, line: `FAIL check-android: ${error?.stack ?? String(error)}` });
} finally {
  if (scratch) removeScratchCopy(scratch);
}

const shownLogs = new Set();
for (const result of results) {
  console.log(result.line);
  if (result.log && !shownLogs.has(result.log)) {
    shownLogs.add(result.log);
    console.log(result.log);
  }
}
const passed = results.filter((r) => r.ok).length;
const failed = results.length - passed;
console.log(`took ${Math.round((Date.now() - started) / 1000)} s`);
console.log(`android: ${passed} passed, ${failed} failed`);
process.exitCode = failed === 0 && passed > 0 ? 0 : 1;
