// The JS bundle `expo export --platform android` leaves in dist/.
import fs from 'node:fs';
import path from 'node:path';

// Hermes bytecode files start with this magic number (little-endian on disk).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export function checkBundle(distDir) {
  const bundleDir = path.join(distDir, '_expo', 'static', 'js', 'android');
  const bundles = fs.existsSync(bundleDir) ? fs.readdirSync(bundleDir).filter((f) => f.endsWith('.hbc')) : [];
  if (bundles.length !== 1) {
    return { ok: false, detail: `expected one _expo/static/js/android/*.hbc, found ${bundles.length}` };
  }
  const file = path.join(bundleDir, bundles[0]);
  const data = fs.readFileSync(file);
  if (data.length === 0) return { ok: false, detail: `${bundles[0]} is empty` };
  if (!data.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
    return { ok: false, detail: `${bundles[0]} is not Hermes bytecode` };
  }
  return { ok: true, detail: `Hermes bytecode ${bundles[0]}, ${Math.round(data.length / 1024)} KB` };
}
