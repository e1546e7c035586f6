// @ts-check
// The JS bundle `expo export --platform android` leaves in dist/.
import fs from 'node:fs';
import path from 'node:path';
import { fail, pass } from './check_result.cjs';

// Hermes bytecode files start with this magic number (little-endian on disk).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const HERMES_ADVICE =
  'the app ships one Hermes bundle: keep jsEngine unset in app.config.ts and no second entry or ' +
  'bundle output in metro.config.js';

/**
 * @param {string} distDir what `expo export --platform android` wrote
 * @returns {import('./check_result.cjs').CheckResult}
 */
export function checkBundle(distDir) {
  const bundleDir = path.join(distDir, '_expo', 'static', 'js', 'android');
  const bundles = fs.existsSync(bundleDir) ? fs.readdirSync(bundleDir).filter((f) => f.endsWith('.hbc')) : [];
  if (bundles.length !== 1) {
    return fail(`expected one _expo/static/js/android/*.hbc, found ${bundles.length}`, HERMES_ADVICE);
  }
  const file = path.join(bundleDir, bundles[0]);
  const data = fs.readFileSync(file);
  if (data.length === 0) return fail(`${bundles[0]} is empty`, HERMES_ADVICE);
  if (!data.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
    return fail(`${bundles[0]} is not Hermes bytecode`, HERMES_ADVICE);
  }
  return pass(`Hermes bytecode ${bundles[0]}, ${Math.round(data.length / 1024)} KB`);
}
