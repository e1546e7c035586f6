import fs from 'node:fs';
import path from 'node:path';
import { run } from '../../scripts/lib/processes.cjs';
import { checkAppSources, checkPatch } from '../../scripts/android/source_checks.mjs';
import { sourceParsers } from '../../scripts/android/source_syntax.mjs';
import {
  appProject,
  edit,
  failureMatching,
  fixturePath,
  projectRoot,
  removeTempDirs,
  tempDir,
} from './fixture_project.mjs';

let parsers;
beforeAll(async () => {
  parsers = await sourceParsers(projectRoot);
});
afterEach(removeTempDirs);

// A project whose node_modules/lib holds the fixture's sources, with the patch applied or not.
async function patchedProject(patch, { applied }) {
  const root = tempDir();
  fs.cpSync(fixturePath('patch', 'sources'), path.join(root, 'node_modules', 'lib'), { recursive: true });
  fs.mkdirSync(path.join(root, 'patches'));
  fs.copyFileSync(fixturePath('patch', patch), path.join(root, 'patches', patch));
  if (applied) {
    const outcome = await run('git', ['apply', path.join('patches', patch)], { cwd: root });
    if (!outcome.ok) throw new Error(outcome.stderr);
  }
  return root;
}

test('an applied patch whose sources parse passes', async () => {
  const root = await patchedProject('denies.patch', { applied: true });
  await expect(checkPatch(root, 'patches/denies.patch', parsers)).resolves.toEqual({
    ok: true,
    detail: 'applied; Client.java, Manager.kt parse',
  });
});

test('a patch that is not applied fails', async () => {
  const root = await patchedProject('denies.patch', { applied: false });
  await expect(checkPatch(root, 'patches/denies.patch', parsers)).resolves.toMatchObject(
    failureMatching(/^denies.patch is not applied to node_modules \(error: .*\)$/),
  );
});

test.each([
  ['breaks_java.patch', /node_modules\/lib\/Client.java:5:19: ';' expected/],
  ['breaks_kotlin.patch', /node_modules\/lib\/Manager.kt:7:6: missing \)/],
])('%s applies but fails, naming where the syntax breaks', async (patch, where) => {
  const root = await patchedProject(patch, { applied: true });
  await expect(checkPatch(root, `patches/${patch}`, parsers)).resolves.toMatchObject(failureMatching(where));
});

test('generated app sources that parse pass, and a broken one fails', async () => {
  const root = appProject();
  await expect(checkAppSources(root, parsers)).resolves.toEqual({
    ok: true,
    detail: expect.stringMatching(
      /^(MainActivity.kt, MainApplication.kt|MainApplication.kt, MainActivity.kt) parse$/,
    ),
  });
  edit(
    path.join(root, 'android', 'app', 'src', 'main', 'java', 'es', 'bodelia', 'app', 'MainActivity.kt'),
    '= "main"',
    '= "main',
  );
  await expect(checkAppSources(root, parsers)).resolves.toMatchObject({
    ok: false,
    detail: expect.stringContaining('android/app/src/main/java/es/bodelia/app/MainActivity.kt:'),
  });
});
