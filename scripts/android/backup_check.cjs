// Checks that the generated Android project backs up the onboarding flag at
// most, and never the web view's data (cookies, a signed-in session, storage).
// CommonJS, so that the app's Jest project and the .mjs build checks can both load it.
const { AndroidConfig, XML } = require('expo/config-plugins');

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
 * @returns {Promise<{ ok: boolean, detail: string }>}
 */
async function checkBackupRules({ manifest, xmlResource }) {
  const application = AndroidConfig.Manifest.getMainApplication(await XML.parseXMLAsync(manifest));
  if (!application) return { ok: false, detail: 'the manifest has no <application>' };
  const attributes = application.$ ?? {};

  const kept = new Set();
  for (const { attribute, root, sections } of RULES) {
    const reference = attributes[attribute];
    const name = /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
    if (!name)
      return { ok: false, detail: `${attribute} is ${reference ?? 'missing'}, not an @xml resource` };
    const text = xmlResource(name);
    if (text === undefined)
      return { ok: false, detail: `${attribute} names res/xml/${name}.xml, which is missing` };
    const document = (await XML.parseXMLAsync(text))[root];
    if (document === undefined) return { ok: false, detail: `res/xml/${name}.xml is not <${root}>` };

    for (const section of sections) {
      const where = section ? `<${section}> of ${name}.xml` : `${name}.xml`;
      const rules = section ? document?.[section]?.[0] : document;
      if (rules === undefined)
        return { ok: false, detail: `${name}.xml has no <${section}>, so everything goes` };
      const includes = (typeof rules === 'object' ? rules.include : undefined) ?? [];
      if (includes.length === 0)
        return { ok: false, detail: `${where} includes nothing, so everything goes` };
      for (const include of includes) {
        const { domain, path } = include?.$ ?? {};
        if (domain !== KEPT.domain || !KEPT.path.test(path ?? '')) {
          return { ok: false, detail: `${where} includes ${domain ?? 'no domain'}/${path ?? ''}` };
        }
        kept.add(`${domain}/${path}`);
      }
    }
  }
  return {
    ok: true,
    detail: `backups and transfers keep only ${[...kept].join(', ')}, on every Android version`,
  };
}

module.exports = { checkBackupRules };
