// @ts-check
// Checks that the generated Android project backs up the onboarding flag at
// most, and never the web view's data (cookies, a signed-in session, storage).
// CommonJS, so that the app's Jest project and the .mjs build checks can both load it.
const { AndroidConfig, XML } = require('expo/config-plugins');
const { fail, pass } = require('./check_result.cjs');

const ADVICE =
  "plugins/backup_rules.js writes these rules: keep it in app.config.ts's plugins, with AsyncStorage's " +
  'RKStorage database as the one thing each section includes';

// AsyncStorage's database and its journals; everything else stays on the phone.
const KEPT = { domain: 'database', path: /^RKStorage(-journal|-wal)?$/ };

// Android 12+ reads dataExtractionRules, one section for each way data leaves
// (allowBackup="false" does not stop a transfer to a new phone there); older
// versions read fullBackupContent. No file, section or <include> means "everything".
const RULES = [
  {
    attribute: 'android:dataExtractionRules',
    root: 'data-extraction-rules',
    sections: ['cloud-backup', 'device-transfer'],
  },
  { attribute: 'android:fullBackupContent', root: 'full-backup-content', sections: [null] },
];

/**
 * @param {{ manifest: string, xmlResource: (name: string) => string | undefined }} project
 *   the app's AndroidManifest.xml, and a reader of its res/xml/NAME.xml files
 * @returns {Promise<import('./check_result.cjs').CheckResult>}
 */
async function checkBackupRules({ manifest, xmlResource }) {
  const application = AndroidConfig.Manifest.getMainApplication(
    /** @type {import('@expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} */ (
      await XML.parseXMLAsync(manifest)
    ),
  );
  if (!application) return fail('the manifest has no <application>', ADVICE);
  const attributes = application.$ ?? {};

  const kept = new Set();
  for (const { attribute, root, sections } of RULES) {
    const reference = attributes[attribute];
    const name = /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
    if (!name) return fail(`${attribute} is ${reference ?? 'missing'}, not an @xml resource`, ADVICE);
    const text = xmlResource(name);
    if (text === undefined) return fail(`${attribute} names res/xml/${name}.xml, which is missing`, ADVICE);
    const parsed = /** @type {Record<string, any>} */ (await XML.parseXMLAsync(text));
    const document = parsed[root];
    if (document === undefined) return fail(`res/xml/${name}.xml is not <${root}>`, ADVICE);

    for (const section of sections) {
      const where = section ? `<${section}> of ${name}.xml` : `${name}.xml`;
      const rules = section ? document?.[section]?.[0] : document;
      if (rules === undefined) return fail(`${name}.xml has no <${section}>, so everything goes`, ADVICE);
      const includes = (typeof rules === 'object' ? rules.include : undefined) ?? [];
      if (includes.length === 0) return fail(`${where} includes nothing, so everything goes`, ADVICE);
      for (const include of includes) {
        const { domain, path } = include?.$ ?? {};
        if (domain !== KEPT.domain || !KEPT.path.test(path ?? '')) {
          return fail(`${where} includes ${domain ?? 'no domain'}/${path ?? ''}`, ADVICE);
        }
        kept.add(`${domain}/${path}`);
      }
    }
  }
  return pass(`backups and transfers keep only ${[...kept].join(', ')}, on every Android version`);
}

module.exports = { checkBackupRules };
