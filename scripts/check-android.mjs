// Builds the Android JS bundle and the native project in a scratch copy, then
// reads the generated project back and checks what the store app relies on.
// Run: node scripts/check-android.mjs   (no Android SDK or Gradle needed)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { stripVTControlCharacters } from 'node:util';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const APP_NAME = 'Bodelia';
const PRIMARY_COLOR = '#E1251B';
const FONT_FAMILY = 'Nunito';
const FONT_WEIGHTS = [400, 700, 900];
const KEPT_PERMISSION = 'android.permission.INTERNET';
const COMMAND_TIMEOUT_MS = 15 * 60 * 1000;
const LOG_TAIL_LINES = 25;

// Generated or machine-local; the scratch copy must start from what a clone has.
const NOT_COPIED = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo']);

const expoEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

const results = [];
const pass = (name, detail) => results.push({ ok: true, line: `PASS ${name}: ${detail}` });
const fail = (name, detail, log) => results.push({ ok: false, line: `FAIL ${name}: ${detail}`, log });

let scratch = null;
let running = null;

function removeScratch() {
  if (!scratch) return;
  // rmSync unlinks the node_modules symlink without following it.
  fs.rmSync(scratch, { recursive: true, force: true });
  scratch = null;
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (running) {
      try {
        process.kill(-running.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    removeScratch();
    process.exit(signal === 'SIGINT' ? 130 : 143);
  });
}

async function main() {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'bodelia-android-'));
  copyProject(projectRoot, scratch);
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');

  const distDir = path.join(scratch, 'dist');
  const exportRun = await run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', distDir],
    path.join(scratch, 'export.log'),
  );
  checkBundle(distDir, exportRun);

  // The template inside the installed expo package. Prebuild picks it by default
  // too, but quietly falls back to downloading one when it cannot; naming it
  // turns that into a failure.
  const template = path.join(scratch, 'node_modules', 'expo', 'template.tgz');
  const prebuildArgs = ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template];
  const prebuildRun = fs.existsSync(template)
    ? await run('npx', prebuildArgs, path.join(scratch, 'prebuild.log'))
    : { ok: false, why: `no prebuild template at node_modules/expo/template.tgz` };

  const linked = await autolinkedAndroidLibraries().catch((error) => error);
  const libraries = () => {
    if (linked instanceof Error) throw new Error(`autolinking failed: ${linked.message}`);
    return linked;
  };

  const appMain = path.join(scratch, 'android', 'app', 'src', 'main');
  const nativeChecks = [
    ['app label', () => checkLabel(appMain)],
    ['theme', () => checkTheme(appMain, libraries())],
    ['Nunito', () => checkFonts(appMain)],
    ['manifest permissions', () => checkManifestPermissions(appMain)],
    ['library permissions', () => checkLibraryPermissions(appMain, libraries())],
  ];
  if (!prebuildRun.ok || !fs.existsSync(path.join(appMain, 'AndroidManifest.xml'))) {
    for (const [name] of nativeChecks) {
      fail(name, `expo prebuild failed (${prebuildRun.why ?? 'no android/app/src/main'})`, prebuildRun.tail);
    }
  } else {
    for (const [name, check] of nativeChecks) guarded(name, check);
  }

  guarded('web view patch', () => checkWebViewPatch(libraries()));
}

function guarded(name, check) {
  try {
    const outcome = check();
    if (outcome.ok) pass(name, outcome.detail);
    else fail(name, outcome.detail);
  } catch (error) {
    fail(name, `could not check: ${error.message}`);
  }
}

function copyProject(from, to) {
  for (const entry of fs.readdirSync(from)) {
    if (NOT_COPIED.has(entry)) continue;
    fs.cpSync(path.join(from, entry), path.join(to, entry), { recursive: true, verbatimSymlinks: true });
  }
}

// Runs a command in the scratch copy with its output going to logFile only.
function run(command, args, logFile) {
  return new Promise((resolve) => {
    const log = fs.openSync(logFile, 'w');
    const child = spawn(command, args, {
      cwd: scratch,
      env: expoEnv,
      stdio: ['ignore', log, log],
      detached: true,
    });
    running = child;
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, COMMAND_TIMEOUT_MS);
    const finish = (ok, why) => {
      clearTimeout(timer);
      running = null;
      fs.closeSync(log);
      resolve({
        ok,
        why,
        tail: ok ? undefined : logTail(logFile, `${command} ${args.slice(0, 2).join(' ')}`),
      });
    };
    child.on('error', (error) => finish(false, error.message));
    child.on('exit', (code, signal) =>
      finish(code === 0, code === 0 ? undefined : signal ? `killed by ${signal}` : `exit code ${code}`),
    );
  });
}

// Like run(), but the JSON the command prints on stdout is the result.
function runJson(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: scratch, env: expoEnv, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0)
        return reject(new Error(`${command} ${args.join(' ')}: exit code ${code}\n${err.slice(-2000)}`));
      try {
        resolve(JSON.parse(out));
      } catch (error) {
        reject(new Error(`${command} ${args.join(' ')}: unreadable JSON (${error.message})`));
      }
    });
  });
}

function logTail(logFile, label) {
  const text = stripVTControlCharacters(fs.readFileSync(logFile, 'utf8'));
  const lines = text.trimEnd().split('\n').slice(-LOG_TAIL_LINES);
  return [`  --- last lines of ${label} ---`, ...lines.map((l) => `  | ${l}`)].join('\n');
}

// ---- JS bundle -------------------------------------------------------------

// Hermes bytecode files start with this magic number (little-endian on disk).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function checkBundle(distDir, exportRun) {
  const name = 'bundle';
  if (!exportRun.ok) return fail(name, `expo export failed (${exportRun.why})`, exportRun.tail);
  const bundleDir = path.join(distDir, '_expo', 'static', 'js', 'android');
  const bundles = fs.existsSync(bundleDir) ? fs.readdirSync(bundleDir).filter((f) => f.endsWith('.hbc')) : [];
  if (bundles.length !== 1) {
    return fail(name, `expected one _expo/static/js/android/*.hbc, found ${bundles.length}`);
  }
  const file = path.join(bundleDir, bundles[0]);
  const { size } = fs.statSync(file);
  if (size === 0) return fail(name, `${bundles[0]} is empty`);
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = fs.openSync(file, 'r');
  fs.readSync(fd, head, 0, head.length, 0);
  fs.closeSync(fd);
  if (!head.equals(HERMES_MAGIC)) return fail(name, `${bundles[0]} is not Hermes bytecode`);
  pass(name, `Hermes bytecode ${bundles[0]}, ${Math.round(size / 1024)} KB`);
}

// ---- reading the generated project ----------------------------------------

function readXml(file) {
  return fs.readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
}

function decodeXml(text) {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

// Elements named tag (not nested in themselves), with attributes and inner text.
function elements(xml, tag) {
  const re = new RegExp(`<${tag}(?=[\\s/>])([^>]*?)(?:/>|>([\\s\\S]*?)</${tag}\\s*>)`, 'g');
  return [...xml.matchAll(re)].map((m) => ({ attrs: attributes(m[1]), body: m[2] ?? '' }));
}

function attributes(text) {
  const attrs = {};
  for (const m of text.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) attrs[m[1]] = decodeXml(m[2]);
  return attrs;
}

function namedValues(xml, tag) {
  return new Map(elements(xml, tag).map((e) => [e.attrs.name, decodeXml(e.body.trim())]));
}

function stripCode(source) {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
}

// ---- app label -------------------------------------------------------------

function checkLabel(main) {
  const strings = namedValues(readXml(path.join(main, 'res', 'values', 'strings.xml')), 'string');
  const appName = strings.get('app_name');
  if (appName !== APP_NAME)
    return { ok: false, detail: `app_name is ${JSON.stringify(appName)}, not "${APP_NAME}"` };
  const manifest = readXml(path.join(main, 'AndroidManifest.xml'));
  const [application] = elements(manifest, 'application');
  if (application?.attrs['android:label'] !== '@string/app_name') {
    return {
      ok: false,
      detail: `application label is ${application?.attrs['android:label']}, not @string/app_name`,
    };
  }
  // An activity without its own label shows the application's.
  const relabelled = elements(application.body, 'activity').filter(
    (a) => a.attrs['android:label'] !== undefined && a.attrs['android:label'] !== '@string/app_name',
  );
  if (relabelled.length > 0) {
    return {
      ok: false,
      detail: `activity ${relabelled[0].attrs['android:name']} has label ${relabelled[0].attrs['android:label']}`,
    };
  }
  return { ok: true, detail: `app_name "${appName}", used by the application and its activities` };
}

// ---- colours and theme -----------------------------------------------------

function normalColor(value) {
  const hex = value?.trim().toUpperCase();
  if (/^#FF[0-9A-F]{6}$/.test(hex)) return `#${hex.slice(3)}`;
  return hex;
}

function styleName(ref) {
  return ref?.replace(/^@(?:style\/)?/, '').replace(/^style\//, '');
}

// Follows a theme's parents through styles.xml; items nearer the theme win.
function resolveTheme(styles, name) {
  const items = new Map();
  const chain = [];
  let current = name;
  while (styles.has(current)) {
    if (chain.includes(current)) throw new Error(`style ${current} is its own parent`);
    chain.push(current);
    const style = styles.get(current);
    for (const [key, value] of style.items) if (!items.has(key)) items.set(key, value);
    current =
      style.parent ?? (current.includes('.') ? current.slice(0, current.lastIndexOf('.')) : undefined);
  }
  return { chain, root: current, items };
}

function checkTheme(main, linked) {
  const colors = namedValues(readXml(path.join(main, 'res', 'values', 'colors.xml')), 'color');
  const primary = colors.get('colorPrimary');
  if (normalColor(primary) !== PRIMARY_COLOR) {
    return { ok: false, detail: `colors.xml colorPrimary is ${primary ?? 'missing'}, not ${PRIMARY_COLOR}` };
  }

  const styles = new Map(
    elements(readXml(path.join(main, 'res', 'values', 'styles.xml')), 'style').map((s) => [
      s.attrs.name,
      { parent: s.attrs.parent ? styleName(s.attrs.parent) : undefined, items: namedValues(s.body, 'item') },
    ]),
  );
  const manifest = readXml(path.join(main, 'AndroidManifest.xml'));
  const [application] = elements(manifest, 'application');
  const themes = new Set([styleName(application?.attrs['android:theme'])]);
  for (const activity of elements(application?.body ?? '', 'activity')) {
    const theme = styleName(activity.attrs['android:theme']);
    if (!theme) continue;
    // A splash theme hands over to the real one once the app has started.
    const after = styleName(resolveTheme(styles, theme).items.get('postSplashScreenTheme'));
    themes.add(after ?? theme);
  }

  const strings = namedValues(readXml(path.join(main, 'res', 'values', 'strings.xml')), 'string');
  const lockedLight =
    strings.get('expo_system_ui_user_interface_style') === 'light' && linked.has('expo-system-ui');
  const notes = [];
  for (const theme of themes) {
    if (!theme || !styles.has(theme))
      return { ok: false, detail: `theme ${theme} is not defined in styles.xml` };
    const { root, items } = resolveTheme(styles, theme);
    const ref = items.get('colorPrimary');
    const value = ref?.startsWith('@color/') ? colors.get(ref.slice('@color/'.length)) : ref;
    if (normalColor(value) !== PRIMARY_COLOR) {
      return { ok: false, detail: `${theme} colorPrimary is ${ref ?? 'unset'}, not ${PRIMARY_COLOR}` };
    }
    if (/DayNight/.test(root ?? '')) {
      // expo-system-ui pins AppCompat's night mode at start-up, which makes a DayNight theme light.
      if (!lockedLight) {
        return {
          ok: false,
          detail:
            `${theme} extends ${root}, which follows the phone's dark mode; userInterfaceStyle "light" ` +
            `only reaches Android through expo-system-ui, which is ${linked.has('expo-system-ui') ? 'linked but not set to light' : 'not installed'}`,
        };
      }
      notes.push(`${theme} extends ${root}, pinned light by expo-system-ui`);
    } else if (/\.Light(\.|$)/.test(root ?? '')) {
      notes.push(`${theme} extends ${root}`);
    } else {
      return { ok: false, detail: `${theme} extends ${root}, which is not a light theme` };
    }
  }
  return { ok: true, detail: `colorPrimary ${PRIMARY_COLOR}; ${notes.join('; ')}` };
}

// ---- fonts -----------------------------------------------------------------

// Reads the family name and weight a TrueType/OpenType file declares about itself.
function fontFacts(file) {
  const data = fs.readFileSync(file);
  const tables = new Map();
  const count = data.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    tables.set(data.toString('latin1', at, at + 4), data.readUInt32BE(at + 8));
  }
  if (!tables.has('OS/2') || !tables.has('name'))
    throw new Error(`${path.basename(file)} is not a font file`);
  const weight = data.readUInt16BE(tables.get('OS/2') + 4);

  const name = tables.get('name');
  const records = data.readUInt16BE(name + 2);
  const strings = name + data.readUInt16BE(name + 4);
  const families = new Map();
  for (let i = 0; i < records; i++) {
    const at = name + 6 + i * 12;
    const platform = data.readUInt16BE(at);
    const nameId = data.readUInt16BE(at + 6);
    if (nameId !== 1 && nameId !== 16) continue;
    const raw = data.subarray(
      strings + data.readUInt16BE(at + 10),
      strings + data.readUInt16BE(at + 10) + data.readUInt16BE(at + 8),
    );
    const text = platform === 1 ? raw.toString('latin1') : Buffer.from(raw).swap16().toString('utf16le');
    if (!families.has(nameId)) families.set(nameId, text);
  }
  return { weight, family: families.get(16) ?? families.get(1) };
}

function findFile(dir, fileName) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, fileName);
      if (found) return found;
    } else if (fileName.test(entry.name)) {
      return full;
    }
  }
  return undefined;
}

function checkFonts(main) {
  const mainApplication = findFile(path.join(main, 'java'), /^MainApplication\.(kt|java)$/);
  if (!mainApplication) return { ok: false, detail: 'no MainApplication in the generated project' };
  const code = stripCode(fs.readFileSync(mainApplication, 'utf8'));
  const registration = code.match(
    new RegExp(`addCustomFont\\(\\s*this\\s*,\\s*"${FONT_FAMILY}"\\s*,\\s*R\\.font\\.(\\w+)\\s*\\)`),
  );
  if (!registration)
    return { ok: false, detail: `${path.basename(mainApplication)} does not register "${FONT_FAMILY}"` };

  const fontDir = path.join(main, 'res', 'font');
  const familyFile = path.join(fontDir, `${registration[1]}.xml`);
  if (!fs.existsSync(familyFile))
    return { ok: false, detail: `R.font.${registration[1]} has no res/font/${registration[1]}.xml` };
  const faces = elements(readXml(familyFile), 'font').map((f) => ({
    weight: Number(f.attrs['app:fontWeight'] ?? f.attrs['android:fontWeight']),
    style: f.attrs['app:fontStyle'] ?? f.attrs['android:fontStyle'] ?? 'normal',
    font: (f.attrs['app:font'] ?? f.attrs['android:font'] ?? '').replace(/^@font\//, ''),
  }));

  const found = [];
  for (const weight of FONT_WEIGHTS) {
    const face = faces.find((f) => f.weight === weight && f.style === 'normal');
    if (!face) return { ok: false, detail: `${registration[1]}.xml has no normal ${weight} face` };
    const file = fs
      .readdirSync(fontDir)
      .find((f) => f.replace(/\.(ttf|otf)$/, '') === face.font && f !== `${face.font}.xml`);
    if (!file) return { ok: false, detail: `${weight} face @font/${face.font} has no file in res/font` };
    const facts = fontFacts(path.join(fontDir, file));
    if (facts.family !== FONT_FAMILY || facts.weight !== weight) {
      return {
        ok: false,
        detail: `${file} is ${facts.family} ${facts.weight}, not ${FONT_FAMILY} ${weight}`,
      };
    }
    found.push(file);
  }
  return {
    ok: true,
    detail: `${found.join(', ')} in res/font, family ${registration[1]}.xml registered in ${path.basename(mainApplication)}`,
  };
}

// ---- permissions -----------------------------------------------------------

const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23', 'uses-permission-sdk-m'];

function permissions(xml) {
  return PERMISSION_TAGS.flatMap((tag) =>
    elements(xml, tag).map((e) => ({
      tag,
      name: e.attrs['android:name'],
      removed: e.attrs['tools:node'] === 'remove',
    })),
  );
}

function checkManifestPermissions(main) {
  const manifest = readXml(path.join(main, 'AndroidManifest.xml'));
  if (!/xmlns:tools="http:\/\/schemas\.android\.com\/tools"/.test(manifest)) {
    return { ok: false, detail: 'the manifest does not declare the tools namespace, so nothing is removed' };
  }
  const all = permissions(manifest);
  const kept = all.filter((p) => !p.removed);
  if (kept.length !== 1 || kept[0].name !== KEPT_PERMISSION || kept[0].tag !== 'uses-permission') {
    return {
      ok: false,
      detail: `kept ${kept.map((p) => p.name).join(', ') || 'nothing'}; only ${KEPT_PERMISSION} may stay`,
    };
  }
  return { ok: true, detail: `only INTERNET kept, ${all.length - 1} others marked tools:node="remove"` };
}

// Android library projects that autolinking adds to the app, by package name.
async function autolinkedAndroidLibraries() {
  const linked = new Map();
  const expoModules = await runJson('npx', [
    'expo-modules-autolinking',
    'resolve',
    '--platform',
    'android',
    '--json',
  ]);
  for (const module of expoModules.modules ?? []) {
    for (const project of module.projects ?? []) {
      if (project.sourceDir)
        linked.set(module.packageName, [...(linked.get(module.packageName) ?? []), project.sourceDir]);
    }
  }
  const community = await runJson('npx', [
    'expo-modules-autolinking',
    'react-native-config',
    '--platform',
    'android',
    '--json',
  ]);
  for (const [name, dependency] of Object.entries(community.dependencies ?? {})) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir && !(linked.get(name) ?? []).includes(sourceDir))
      linked.set(name, [...(linked.get(name) ?? []), sourceDir]);
  }
  // React Native itself comes in as the react-android artifact built from these sources.
  linked.set('react-native', [path.join(scratch, 'node_modules', 'react-native', 'ReactAndroid')]);
  return linked;
}

const NOT_SHIPPED = new Set(['build', 'test', 'androidTest', 'node_modules', '.gradle', '.cxx']);

function manifestsUnder(dir, found = []) {
  if (!fs.existsSync(dir)) return found;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory() && !NOT_SHIPPED.has(entry.name))
      manifestsUnder(path.join(dir, entry.name), found);
    else if (entry.isFile() && entry.name === 'AndroidManifest.xml') found.push(path.join(dir, entry.name));
  }
  return found;
}

function checkLibraryPermissions(main, linked) {
  // A native dependency that autolinking missed would slip its manifest past this check.
  const pkg = JSON.parse(fs.readFileSync(path.join(scratch, 'package.json'), 'utf8'));
  const unlinked = Object.keys(pkg.dependencies ?? {}).filter(
    (dep) => fs.existsSync(path.join(scratch, 'node_modules', dep, 'android')) && !linked.has(dep),
  );
  if (unlinked.length > 0) return { ok: false, detail: `autolinking did not report ${unlinked.join(', ')}` };

  const blocked = new Set(
    permissions(readXml(path.join(main, 'AndroidManifest.xml')))
      .filter((p) => p.removed)
      .map((p) => `${p.tag} ${p.name}`),
  );
  const missing = new Map();
  let manifestCount = 0;
  let declared = 0;
  for (const [library, dirs] of linked) {
    for (const file of dirs.flatMap((dir) => manifestsUnder(dir))) {
      manifestCount++;
      for (const p of permissions(readXml(file))) {
        if (p.removed) continue;
        declared++;
        if (p.name === KEPT_PERMISSION && p.tag === 'uses-permission') continue;
        if (!blocked.has(`${p.tag} ${p.name}`)) {
          missing.set(p.name, [...new Set([...(missing.get(p.name) ?? []), library])]);
        }
      }
    }
  }
  if (manifestCount === 0) return { ok: false, detail: 'found no library manifests to read' };
  if (missing.size > 0) {
    const list = [...missing].map(([name, libs]) => `${name} (${libs.join(', ')})`).join(', ');
    return { ok: false, detail: `not in android.blockedPermissions: ${list}` };
  }
  return {
    ok: true,
    detail: `${declared} permissions in ${manifestCount} manifests of ${linked.size} linked libraries, all blocked but INTERNET`,
  };
}

// ---- patched web view ------------------------------------------------------

// The body of the first block that follows `start` in source, braces balanced.
function blockAfter(source, start) {
  const at = source.search(start);
  if (at < 0) return undefined;
  const open = source.indexOf('{', at);
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(open + 1, i);
  }
  return undefined;
}

function checkWebViewPatch(linked) {
  const [sourceDir] = linked.get('react-native-webview') ?? [];
  if (!sourceDir) return { ok: false, detail: 'react-native-webview is not autolinked' };
  const javaDir = path.join(sourceDir, 'src', 'main', 'java', 'com', 'reactnativecommunity', 'webview');

  const chrome = stripCode(fs.readFileSync(path.join(javaDir, 'RNCWebChromeClient.java'), 'utf8'));
  const onPermission = blockAfter(chrome, /void\s+onPermissionRequest\s*\(/);
  if (!onPermission || !/\brequest\.deny\(\s*\)/.test(onPermission) || /\.grant\(/.test(onPermission)) {
    return { ok: false, detail: 'RNCWebChromeClient.onPermissionRequest does not just deny' };
  }
  const onChooser = blockAfter(chrome, /boolean\s+onShowFileChooser\s*\(/);
  if (
    !onChooser ||
    !/onReceiveValue\(\s*new\s+Uri\[0\]\s*\)/.test(onChooser) ||
    /startPhotoPickerIntent/.test(onChooser)
  ) {
    return { ok: false, detail: 'RNCWebChromeClient.onShowFileChooser does not answer with no files' };
  }
  if (/startPhotoPickerIntent\s*\(/.test(chrome)) {
    return { ok: false, detail: 'RNCWebChromeClient still opens the photo picker' };
  }

  const manager = stripCode(fs.readFileSync(path.join(javaDir, 'RNCWebViewManagerImpl.kt'), 'utf8'));
  const listener = blockAfter(manager, /setDownloadListener\s*\(\s*DownloadListener\s*\{/);
  if (listener === undefined) return { ok: false, detail: 'RNCWebViewManagerImpl sets no DownloadListener' };
  const body = listener.includes('->') ? listener.slice(listener.indexOf('->') + 2) : listener;
  if (body.trim() !== '')
    return { ok: false, detail: 'RNCWebViewManagerImpl DownloadListener still does something' };
  if (/DownloadManager\.Request\s*\(/.test(manager)) {
    return { ok: false, detail: 'RNCWebViewManagerImpl still builds download requests' };
  }
  return { ok: true, detail: 'permission requests denied, file chooser answers empty, downloads ignored' };
}

// ---- run -------------------------------------------------------------------

const started = Date.now();
try {
  await main();
} catch (error) {
  fail('check-android', error?.stack ?? String(error));
} finally {
  removeScratch();
}

const shownLogs = new Set();
for (const result of results) {
  console.log(result.line);
  if (result.log && !shownLogs.has(result.log)) {
    shownLogs.add(result.log);
    console.log(result.log);
  }
}
const passed = results.filter((r) => r.ok).length;
const failed = results.length - passed;
console.log(`took ${Math.round((Date.now() - started) / 1000)} s`);
console.log(`android: ${passed} passed, ${failed} failed`);
process.exitCode = failed === 0 && passed > 0 ? 0 : 1;
