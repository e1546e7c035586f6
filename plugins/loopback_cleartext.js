// @ts-check
// For a test build whose store is plain http on this machine: the web view may
// reach 127.0.0.1 and localhost without TLS, and nothing else. CommonJS, because
// Expo loads config plugins with require().
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, XML, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost'];

// Cleartext is refused everywhere except the loopback hosts, exactly as named.
const networkSecurityConfig = {
  'network-security-config': {
    'base-config': [{ $: { cleartextTrafficPermitted: 'false' } }],
    'domain-config': [
      {
        $: { cleartextTrafficPermitted: 'true' },
        domain: LOOPBACK_HOSTS.map((host) => ({ $: { includeSubdomains: 'false' }, _: host })),
      },
    ],
  },
};

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withLoopbackCleartext(config) {
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(folder, { recursive: true });
      await XML.writeXMLAsync({ path: path.join(folder, `${CONFIG_NAME}.xml`), xml: networkSecurityConfig });
      return modConfig;
    },
  ]);
}

module.exports = withLoopbackCleartext;
