// @ts-check
import fs from 'node:fs';
import path from 'node:path';
import {
  checkLibraryPermissions,
  checkManifestPermissions,
} from '../../scripts/android/permission_checks.mjs';
import {
  appProject,
  edit,
  failureMatching,
  fixturePath,
  manifestOf,
  removeTempDirs,
} from './fixture_project.mjs';

/** @typedef {import('./fixture_project.mjs').ProjectEdit} ProjectEdit */

afterEach(removeTempDirs);

// The fixture library asks for CAMERA and INTERNET; the app blocks CAMERA.
const linkedLibrary = () => new Map([['some-library', [fixturePath('library', 'android')]]]);

/** @param {string} root */
function withLibraryInstalled(root) {
  // Only an empty android folder is made here, enough for the library to count as a native
  // dependency of the app. Its manifest is read from the fixture folder that linkedLibrary names,
  // so the two helpers have to agree on the name some-library.
  fs.mkdirSync(path.join(root, 'node_modules', 'some-library', 'android'), { recursive: true });
  return root;
}

test('INTERNET alone is kept, and every other permission a library asks for is blocked', async () => {
  const root = withLibraryInstalled(appProject());
  // The first check reads the app's own manifest, and the second compares the libraries' manifests
  // with it. The library's two permissions pass for different reasons: INTERNET is kept and CAMERA
  // is blocked.
  await expect(checkManifestPermissions(root)).resolves.toMatchObject({ ok: true });
  await expect(checkLibraryPermissions(root, linkedLibrary())).resolves.toMatchObject({
    ok: true,
    detail: expect.stringContaining('2 permissions in 1 manifests of 1 linked libraries'),
  });
});

test("the connection's state may stay beside INTERNET, for reloading a failed page once online", async () => {
  const root = appProject();
  // The new element goes in beside the INTERNET one, with no tools:node, so it counts as kept.
  edit(
    manifestOf(root),
    '<uses-permission android:name="android.permission.INTERNET"/>',
    '<uses-permission android:name="android.permission.INTERNET"/><uses-permission android:name="android.permission.ACCESS_NETWORK_STATE"/>',
  );
  // toEqual fixes the whole result. The one other permission is CAMERA, which the fixture marks
  // for removal.
  await expect(checkManifestPermissions(root)).resolves.toEqual({
    ok: true,
    detail: 'INTERNET, ACCESS_NETWORK_STATE kept, 1 others marked tools:node="remove"',
  });
});

// Taking tools:node off CAMERA turns a blocked permission into a kept one, so the detail lists it
// beside INTERNET. The sdk-23 row has the right permission name in the wrong element, which must
// not count. Without the tools namespace the tools:node marks have no meaning, so that is a
// failure of its own.
test.each(
  /** @satisfies {[string, ProjectEdit, string | RegExp][]} */ ([
    [
      'a permission kept besides INTERNET',
      (root) =>
        edit(
          manifestOf(root),
          '"android.permission.CAMERA" tools:node="remove"',
          '"android.permission.CAMERA"',
        ),
      /kept android.permission.CAMERA, android.permission.INTERNET/,
    ],
    [
      'INTERNET asked for through uses-permission-sdk-23',
      (root) =>
        edit(
          manifestOf(root),
          '<uses-permission android:name="android.permission.INTERNET"/>',
          '<uses-permission-sdk-23 android:name="android.permission.INTERNET"/>',
        ),
      /only android.permission.INTERNET and android.permission.ACCESS_NETWORK_STATE may stay/,
    ],
    [
      'no tools namespace',
      (root) => edit(manifestOf(root), ' xmlns:tools="http://schemas.android.com/tools"', ''),
      /does not declare the tools namespace/,
    ],
  ]),
)('the manifest check fails on %s', async (_, change, detail) => {
  const root = appProject();
  change(root);
  // Only ok and the detail are compared, so the wording of the advice can change freely.
  await expect(checkManifestPermissions(root)).resolves.toMatchObject(failureMatching(detail));
});

test('a library permission the app does not block fails, naming the library', async () => {
  const root = withLibraryInstalled(appProject());
  // This removes the block for CAMERA while the library still asks for it. INTERNET is asked for
  // too but stays out of the message, as the app keeps it.
  edit(
    manifestOf(root),
    '<uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>',
    '',
  );
  await expect(checkLibraryPermissions(root, linkedLibrary())).resolves.toMatchObject({
    ok: false,
    detail: 'not in android.blockedPermissions: android.permission.CAMERA (some-library)',
  });
});

test('a native dependency that autolinking did not report fails', async () => {
  const root = withLibraryInstalled(appProject());
  // The library is installed as in the passing test, but the map of linked libraries is empty. Its
  // permissions would then go unread, so the check must fail and not report that zero libraries
  // are fine.
  await expect(checkLibraryPermissions(root, new Map())).resolves.toMatchObject({
    ok: false,
    detail: 'autolinking did not report some-library',
  });
});
