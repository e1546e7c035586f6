import { compileModsAsync } from 'expo/config-plugins';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const withBackupRules = require('../plugins/backup_rules');
const { checkBackupRules } = require('../scripts/android/backup_check.cjs');

// The application element as Expo's template has it, once allowBackup is set.
const TEMPLATE_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication" android:allowBackup="true" android:theme="@style/AppTheme">
    <activity android:name=".MainActivity" android:exported="true"/>
  </application>
</manifest>
`;

const manifestWith = (attributes: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication" android:allowBackup="true" ${attributes}/>
</manifest>`;
const BOTH = 'android:dataExtractionRules="@xml/extraction" android:fullBackupContent="@xml/full"';
const flagOnly = (indent = '') =>
  `${indent}<include domain="database" path="RKStorage"/><include domain="database" path="RKStorage-wal"/>`;
const extraction = (cloud: string, transfer: string) =>
  `<data-extraction-rules><cloud-backup>${cloud}</cloud-backup><device-transfer>${transfer}</device-transfer></data-extraction-rules>`;
const full = (rules: string) => `<full-backup-content>${rules}</full-backup-content>`;

const resources = (files: Partial<Record<string, string>>) => (name: string) => files[name];

describe('backup rules', () => {
  let projectRoot: string;
  beforeEach(() => {
    projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'bodelia-backup-'));
  });
  afterEach(() => fs.rmSync(projectRoot, { recursive: true, force: true }));

  it('are written into the generated project by the config plugin', async () => {
    const main = path.join(projectRoot, 'android', 'app', 'src', 'main');
    fs.mkdirSync(main, { recursive: true });
    fs.writeFileSync(path.join(main, 'AndroidManifest.xml'), TEMPLATE_MANIFEST);

    const config = withBackupRules({
      name: 'Bodelia',
      slug: 'bodelia',
      android: { package: 'es.bodelia.app' },
    });
    await compileModsAsync(config, { projectRoot, platforms: ['android'] });

    const manifest = fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
    const xmlResource = (name: string) => {
      const file = path.join(main, 'res', 'xml', `${name}.xml`);
      return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;
    };
    expect(await checkBackupRules({ manifest, xmlResource })).toEqual({
      ok: true,
      detail:
        'backups and transfers keep only database/RKStorage, database/RKStorage-journal, database/RKStorage-wal, on every Android version',
    });
    // The rest of the application is left as it was.
    expect(manifest).toMatch(/android:theme="@style\/AppTheme"/);
    expect(manifest).toMatch(/<activity android:name=".MainActivity"/);
  });

  it('pass when only the flag is kept', async () => {
    const files = { extraction: extraction(flagOnly(), flagOnly()), full: full(flagOnly('  ')) };
    const outcome = await checkBackupRules({ manifest: manifestWith(BOTH), xmlResource: resources(files) });
    expect(outcome.ok).toBe(true);
  });

  it.each([
    {
      fault: 'no rules at all',
      manifest: manifestWith(''),
      files: {},
      detail: 'android:dataExtractionRules is missing, not an @xml resource',
    },
    {
      fault: 'rules for Android 12+ only',
      manifest: manifestWith('android:dataExtractionRules="@xml/extraction"'),
      files: { extraction: extraction(flagOnly(), flagOnly()) },
      detail: 'android:fullBackupContent is missing, not an @xml resource',
    },
    {
      fault: 'a rules file that is not there',
      manifest: manifestWith(BOTH),
      files: { full: full(flagOnly()) },
      detail: 'android:dataExtractionRules names res/xml/extraction.xml, which is missing',
    },
    {
      fault: 'no rules for transfers to a new phone',
      manifest: manifestWith(BOTH),
      files: {
        extraction: `<data-extraction-rules><cloud-backup>${flagOnly()}</cloud-backup></data-extraction-rules>`,
        full: full(flagOnly()),
      },
      detail: 'extraction.xml has no <device-transfer>, so everything goes',
    },
    {
      fault: 'excluding the web view but including the rest',
      manifest: manifestWith(BOTH),
      files: {
        extraction: extraction(flagOnly(), '<exclude domain="root" path="app_webview"/>'),
        full: full(flagOnly()),
      },
      detail: '<device-transfer> of extraction.xml includes nothing, so everything goes',
    },
    {
      fault: "the web view's data",
      manifest: manifestWith(BOTH),
      files: {
        extraction: extraction(flagOnly(), flagOnly()),
        full: full(`${flagOnly()}<include domain="root" path="app_webview"/>`),
      },
      detail: 'full.xml includes root/app_webview',
    },
    {
      fault: 'shared preferences',
      manifest: manifestWith(BOTH),
      files: {
        extraction: extraction('<include domain="sharedpref" path="."/>', flagOnly()),
        full: full(flagOnly()),
      },
      detail: '<cloud-backup> of extraction.xml includes sharedpref/.',
    },
    {
      fault: 'every database',
      manifest: manifestWith(BOTH),
      files: { extraction: extraction('<include domain="database"/>', flagOnly()), full: full(flagOnly()) },
      detail: '<cloud-backup> of extraction.xml includes database/',
    },
    {
      fault: 'rules of the wrong kind',
      manifest: manifestWith(BOTH),
      files: { extraction: full(flagOnly()), full: full(flagOnly()) },
      detail: 'res/xml/extraction.xml is not <data-extraction-rules>',
    },
  ])('fail on $fault', async ({ manifest, files, detail }) => {
    expect(await checkBackupRules({ manifest, xmlResource: resources(files) })).toMatchObject({
      ok: false,
      detail,
    });
  });
});
