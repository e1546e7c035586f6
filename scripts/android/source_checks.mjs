// @ts-check
// The native sources the app build compiles: the patched libraries' and the app's own.
import fs from 'node:fs';
import path from 'node:path';
import { run } from '../lib/processes.cjs';
import { fail, pass } from './check_result.cjs';

/** @typedef {import('./check_result.cjs').CheckResult} CheckResult */
/** @typedef {import('./source_syntax.mjs').SourceParsers} SourceParsers */

/**
 * @param {string} projectRoot
 * @param {SourceParsers} parsers
 * @param {string[]} files
 */
async function syntaxErrors(projectRoot, parsers, files) {
  const errors = await parsers.syntaxErrors(files);
  return errors.map(
    (error) =>
      path.relative(projectRoot, error.slice(0, error.indexOf(':'))) + error.slice(error.indexOf(':')),
  );
}

// A patch in patches/ is applied when git can take it back out of node_modules;
// what it leaves behind must still parse.
/**
 * @param {string} projectRoot
 * @param {string} patchFile relative to projectRoot
 * @param {SourceParsers} parsers
 * @returns {Promise<CheckResult>}
 */
export async function checkPatch(projectRoot, patchFile, parsers) {
  const reverse = await run('git', ['apply', '--check', '--reverse', patchFile], { cwd: projectRoot });
  if (!reverse.ok) {
    const why = reverse.stderr.trim().split('\n')[0] || reverse.why;
    return fail(
      `${path.basename(patchFile)} is not applied to node_modules (${why})`,
      'run `npm ci` (its postinstall applies patches/); after a library upgrade, make the patch again with ' +
        '`npx patch-package <library>`',
    );
  }
  const numstat = await run('git', ['apply', '--numstat', patchFile], { cwd: projectRoot });
  const files = numstat.stdout
    .trim()
    .split('\n')
    .filter(Boolean)
    .map((line) => path.join(projectRoot, line.split('\t')[2]));
  const sources = files.filter((f) => /\.(java|kt)$/.test(f));
  const errors = await syntaxErrors(projectRoot, parsers, sources);
  if (errors.length > 0) {
    return fail(
      `the patched sources do not parse: ${errors.join('; ')}`,
      `mend the lines named in node_modules, then write ${patchFile} again with \`npx patch-package <library>\``,
    );
  }
  return pass(`applied; ${sources.map((f) => path.basename(f)).join(', ') || 'no Java or Kotlin'} parse`);
}

/** @param {string} dir */
function sourcesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(java|kt)$/.test(f))
    .map((f) => path.join(dir, f));
}

// What prebuild and its config plugins wrote into MainApplication and MainActivity.
/**
 * @param {string} projectRoot
 * @param {SourceParsers} parsers
 * @returns {Promise<CheckResult>}
 */
export async function checkAppSources(projectRoot, parsers) {
  const sources = sourcesUnder(path.join(projectRoot, 'android', 'app', 'src', 'main', 'java'));
  if (sources.length === 0) {
    return fail(
      'the generated project has no Java or Kotlin sources',
      'prebuild wrote no MainApplication or MainActivity: see whether the template in node_modules/expo is whole',
    );
  }
  const errors = await syntaxErrors(projectRoot, parsers, sources);
  if (errors.length > 0) {
    return fail(
      `generated sources do not parse: ${errors.join('; ')}`,
      'a config plugin wrote the lines named (a mod of MainApplication or MainActivity): mend it in plugins/ ' +
        'or in the plugin that app.config.ts lists',
    );
  }
  return pass(`${sources.map((f) => path.basename(f)).join(', ')} parse`);
}
