// @ts-check
// npm run bench:sizes: which package each byte of the minified web bundle comes
// from, read off its source map. The Android bundle is bytecode and has no
// such map; the web shares stand for it.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map';

import { expoExport } from '../scripts/lib/expo_cli.cjs';
import { repoRoot } from './export_app.mjs';

/** @param {string} source */
function owner(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.includes('/src/') || source.startsWith('src/') ? 'the app (src/)' : 'other';
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

const work = mkdtempSync(path.join(os.tmpdir(), 'bodelia-sizes-'));
try {
  await expoExport({
    cwd: repoRoot,
    platform: 'web',
    outDir: work,
    extraArgs: ['--source-maps', 'external'],
  });
  const jsDir = path.join(work, '_expo', 'static', 'js', 'web');
  const bytes = new Map();
  let total = 0;
  for (const name of readdirSync(jsDir).filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(path.join(jsDir, name), 'utf8').split('\n');
    const map = new SourceMapConsumer(JSON.parse(readFileSync(path.join(jsDir, `${name}.map`), 'utf8')));
    /** @type {import('source-map').MappingItem[]} */
    const mappings = [];
    map.eachMapping((m) => mappings.push(m), null, SourceMapConsumer.GENERATED_ORDER);
    mappings.forEach((m, i) => {
      const next = mappings[i + 1];
      const end =
        next && next.generatedLine === m.generatedLine
          ? next.generatedColumn
          : code[m.generatedLine - 1].length;
      const size = end - m.generatedColumn;
      const key = m.source ? owner(m.source) : 'other';
      bytes.set(key, (bytes.get(key) ?? 0) + size);
      total += size;
    });
  }
  const rows = [...bytes].sort((a, b) => b[1] - a[1]);
  console.log('| Package | Minified web KB | Share |\n| --- | --- | --- |');
  for (const [name, size] of rows.filter(([, size]) => size / total >= 0.005)) {
    console.log(`| ${name} | ${(size / 1024).toFixed(0)} | ${((size / total) * 100).toFixed(1)} % |`);
  }
  console.log(`| all | ${(total / 1024).toFixed(0)} | 100 % |`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
