// @ts-check
// Backups keep the onboarding flag and nothing else: the web view's cookies (a
// signed-in session) and storage reach neither a cloud backup nor a new phone.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// AsyncStorage's database, where the flag is kept, with its journals.
const KEPT_DATABASE_FILES = ['RKStorage', 'RKStorage-journal', 'RKStorage-wal'];
// Android 12+ reads the first; older versions the second.
const DATA_EXTRACTION_RULES = 'backup_data_extraction_rules';
const FULL_BACKUP_CONTENT = 'backup_full_backup_content';

/** @param {string} indent */
const includes = (indent) =>
  KEPT_DATABASE_FILES.map((file) => `${indent}<include domain="database" path="${file}" />`).join('\n');

// Listing what to include leaves out everything else.
const RESOURCES = {
  [DATA_EXTRACTION_RULES]: `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${includes('    ')}
  </cloud-backup>
  <device-transfer>
${includes('    ')}
  </device-transfer>
</data-extraction-rules>
`,
  [FULL_BACKUP_CONTENT]: `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${includes('  ')}
</full-backup-content>
`,
};

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withBackupRules(config) {
  const withRules = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    application.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP_CONTENT}`;
    return config;
  });
  return withDangerousMod(withRules, [
    'android',
    async (config) => {
      const dir = path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await fs.promises.mkdir(dir, { recursive: true });
      for (const [name, xml] of Object.entries(RESOURCES)) {
        await fs.promises.writeFile(path.join(dir, `${name}.xml`), xml);
      }
      return config;
    },
  ]);
}

module.exports = withBackupRules;
