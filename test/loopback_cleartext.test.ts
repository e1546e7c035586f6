// Only a test build for a store on this machine may use plain http, and only to 127.0.0.1 and localhost.
import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, compileModsAsync, withPlugins, XML } from 'expo/config-plugins';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { run } from '../scripts/lib/processes.cjs';

const root = path.resolve(__dirname, '..');
// What the app's own plugins edit: the manifest, MainApplication (the light mode) and MainActivity (a store link's intent).
const TEMPLATE_FILES = [
  'package/android/app/src/main/AndroidManifest.xml',
  'package/android/app/src/main/java/com/helloworld/MainApplication.kt',
  'package/android/app/src/main/java/com/helloworld/MainActivity.kt',
];

function appConfigFor(storeHomeUrl: string | undefined): ExpoConfig {
  const saved = process.env.STORE_HOME_URL;
  if (storeHomeUrl === undefined) delete process.env.STORE_HOME_URL;
  else process.env.STORE_HOME_URL = storeHomeUrl;
  try {
    let config: ExpoConfig | undefined;
    // app.config.ts reads the address once, when it loads.
    jest.isolateModules(() => {
      config = require('../app.config').default({ config: {} });
    });
    return config!;
  } finally {
    if (saved === undefined) delete process.env.STORE_HOME_URL;
    else process.env.STORE_HOME_URL = saved;
  }
}

/**
 * Runs the app's own plugins (plugins/) over the template's files in a scratch
 * project and reads back who may be reached without TLS. Library plugins need the
 * whole template and are not run here.
 */
async function cleartextPolicy(config: ExpoConfig) {
  const projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'bodelia-cleartext-'));
  try {
    const template = path.join(root, 'node_modules/expo/template.tgz');
    const untar = await run('tar', [
      '-xzf',
      template,
      '-C',
      projectRoot,
      '--strip-components=1',
      ...TEMPLATE_FILES,
    ]);
    if (!untar.ok) throw new Error(`tar: ${untar.why}\n${untar.stderr}`);
    const ownPlugins = (config.plugins ?? []).filter(
      (plugin): plugin is string => typeof plugin === 'string' && plugin.startsWith('./plugins/'),
    );
    const base = { name: config.name, slug: config.slug, _internal: { projectRoot: root } };
    await compileModsAsync(withPlugins(base, ownPlugins), { projectRoot, platforms: ['android'] });

    const main = path.join(projectRoot, 'android/app/src/main');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(main, 'AndroidManifest.xml'),
    );
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
    const configName = application['android:networkSecurityConfig']?.replace(/^@xml\//, '');
    return {
      usesCleartextTraffic: application['android:usesCleartextTraffic'],
      networkSecurityConfig: application['android:networkSecurityConfig'],
      cleartextHosts: configName
        ? await hostsWithCleartext(path.join(main, `res/xml/${configName}.xml`))
        : [],
      // Other plugins write their own XML resources (the backup rules); only this one counts here.
      networkSecurityFiles: fs.existsSync(path.join(main, 'res/xml'))
        ? fs.readdirSync(path.join(main, 'res/xml')).filter((file) => file.startsWith('network_security'))
        : [],
    };
  } finally {
    fs.rmSync(projectRoot, { recursive: true, force: true });
  }
}

type Attributes = { $?: Record<string, string> };
type Domain = Attributes & { _: string };
type DomainConfig = Attributes & { domain?: Domain[] };

// '*' when every host may be reached over plain http; '*.name' for a domain with its subdomains.
async function hostsWithCleartext(file: string): Promise<string[]> {
  const xml = (await XML.readXMLAsync({ path: file }))['network-security-config'] as {
    'base-config'?: Attributes[];
    'domain-config'?: DomainConfig[];
  };
  const permitted = (element?: Attributes) => element?.$?.cleartextTrafficPermitted !== 'false';
  const hosts = permitted(xml['base-config']?.[0]) ? ['*'] : [];
  for (const domainConfig of xml['domain-config'] ?? []) {
    if (!permitted(domainConfig)) continue;
    for (const domain of domainConfig.domain ?? []) {
      hosts.push(domain.$?.includeSubdomains === 'true' ? `*.${domain._}` : domain._);
    }
  }
  return hosts;
}

const NONE = {
  usesCleartextTraffic: undefined,
  networkSecurityConfig: undefined,
  cleartextHosts: [],
  networkSecurityFiles: [],
};
const LOOPBACK_ONLY = {
  usesCleartextTraffic: undefined,
  networkSecurityConfig: '@xml/network_security_config',
  cleartextHosts: ['127.0.0.1', 'localhost'],
  networkSecurityFiles: ['network_security_config.xml'],
};

test.each([
  ['the production build', undefined, NONE],
  ['a build for a test store over https', 'https://pruebas.bodelia.es/', NONE],
  ['the test build for the demo store', 'http://127.0.0.1:8088/', LOOPBACK_ONLY],
  ['a test build for a store on localhost', 'http://localhost:8081/', LOOPBACK_ONLY],
])('%s allows the cleartext it needs and no more', async (_, storeHomeUrl, expected) => {
  expect(await cleartextPolicy(appConfigFor(storeHomeUrl))).toEqual(expected);
});
