// The native sources the app build compiles: the patched libraries' and the app's own.
import fs from 'node:fs';
import path from 'node:path';
import { run } from './processes.mjs';

async function syntaxErrors(projectRoot, parsers, files) {
  const errors = await parsers.syntaxErrors(files);
  return errors.map(
    (error) =>
      path.relative(projectRoot, error.slice(0, error.indexOf(':'))) + error.slice(error.indexOf(':')),
  );
}

// A patch in patches/ is applied when git can take it back out of node_modules;
// what it leaves behind must still parse.
export async function checkPatch(projectRoot, patchFile, parsers) {
  const reverse = await run('git', ['apply', '--check', '--reverse', patchFile], { cwd: projectRoot });
  if (!reverse.ok) {
    const why = reverse.stderr.trim().split('\n')[0] || reverse.why;
    return { ok: false, detail: `${path.basename(patchFile)} is not applied to node_modules (${why})` };
  }
  const numstat = await run('git', ['apply', '--numstat', patchFile], { cwd: projectRoot });
  const files = numstat.stdout
    .trim()
    .split('\n')
    .filter(Boolean)
    .map((line) => path.join(projectRoot, line.split('\t')[2]));
  const sources = files.filter((f) => /\.(java|kt)$/.test(f));
  const errors = await syntaxErrors(projectRoot, parsers, sources);
  if (errors.length > 0)
    return { ok: false, detail: `the patched sources do not parse: ${errors.join('; ')}` };
  return {
    ok: true,
    detail: `applied; ${sources.map((f) => path.basename(f)).join(', ') || 'no Java or Kotlin'} parse`,
  };
}

function sourcesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .filter((f) => /\.(java|kt)$/.test(f))
    .map((f) => path.join(dir, f));
}

// What prebuild and its config plugins wrote into MainApplication and MainActivity.
export async function checkAppSources(projectRoot, parsers) {
  const sources = sourcesUnder(path.join(projectRoot, 'android', 'app', 'src', 'main', 'java'));
  if (sources.length === 0)
    return { ok: false, detail: 'the generated project has no Java or Kotlin sources' };
  const errors = await syntaxErrors(projectRoot, parsers, sources);
  if (errors.length > 0) return { ok: false, detail: `generated sources do not parse: ${errors.join('; ')}` };
  return { ok: true, detail: `${sources.map((f) => path.basename(f)).join(', ')} parse` };
}
