// npm run bench [-- --runs N]: start-up, pager frames and bundle sizes of the
// app, side by side with a blank app of the same SDK and with a peer pager,
// measured in one run so that the machine's noise cancels out.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { startDemoServer } from '../demo/server.mjs';
import { nextFrames, touchFinger } from '../e2e/app_driver.mjs';
import { PHONE, freePort, launchChromium } from '../e2e/harness.mjs';
import { buildWebApp } from '../scripts/web.mjs';
import { expoExport } from '../scripts/expo_export.mjs';
import { repoRoot, scratchApp } from './export_app.mjs';
import { launchProbe, startFrames, stopFrames } from './probes.mjs';

// A mid-range phone, roughly, next to this machine.
const CPU_SLOWDOWN = 4;
const VSYNC_MS = 1000 / 60;
const ON_TIME_MS = 1.5 * VSYNC_MS;
const CHANGE_MS = 350;
const outDir = path.join(repoRoot, 'out', 'bench');

const { values } = parseArgs({ options: { runs: { type: 'string', default: '7' } } });
const runs = Number(values.runs);

const median = (xs) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function bundleBytes(dir, platform) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', platform);
  const files = readdirSync(jsDir).map((name) => path.join(jsDir, name));
  if (platform === 'android') return files.reduce((sum, file) => sum + statSync(file).size, 0);
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

async function buildAll(work) {
  const appPort = await freePort();
  const origin = `http://127.0.0.1:${appPort}`;
  const baseline = scratchApp('baseline');
  const stack = scratchApp('stack');
  const peer = scratchApp('peer');
  const out = (name) => path.join(work, name);
  try {
    // One at a time: parallel exports would fight over the CPU and Metro's cache.
    await buildWebApp({ origin, outDir: out('app-web'), quiet: true });
    await expoExport({ cwd: repoRoot, platform: 'android', outDir: out('app-android') });
    await expoExport({ cwd: baseline.dir, platform: 'web', outDir: out('baseline-web') });
    await expoExport({ cwd: baseline.dir, platform: 'android', outDir: out('baseline-android') });
    await expoExport({ cwd: stack.dir, platform: 'web', outDir: out('stack-web') });
    await expoExport({ cwd: peer.dir, platform: 'web', outDir: out('peer-web') });
  } finally {
    baseline.remove();
    stack.remove();
    peer.remove();
  }
  return { appPort, out };
}

async function throttledPage(browser, { init = [] } = {}) {
  const context = await browser.newContext(PHONE);
  for (const script of init) await context.addInitScript(script);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

async function launch(browser, url, { returning = false, until }) {
  const init = [launchProbe];
  if (returning) {
    init.unshift(() => {
      if (window === window.top) localStorage.setItem('bodelia.isOnBoard', 'true');
    });
  }
  const { context, page } = await throttledPage(browser, { init });
  try {
    await page.goto(url);
    await page.waitForFunction((key) => window.__bench[key] !== null, until, { timeout: 60_000 });
    // Frames that might still show the introduction after the mark.
    await page.waitForTimeout(300);
    return await page.evaluate(() => window.__bench);
  } finally {
    await context.close();
  }
}

async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration').value;
}

function frameStats(times, from, to) {
  const inside = times.filter((t) => t >= from && t <= to);
  const gaps = inside.slice(1).map((t, i) => t - inside[i]);
  return { frames: gaps.length, onTime: gaps.filter((gap) => gap <= ON_TIME_MS).length };
}

/** The animated change to page 2 and a drag to page 2 and back, as frame shares and script time per frame. */
async function pager(browser, url) {
  const { context, page, cdp } = await throttledPage(browser);
  try {
    await page.goto(url);
    await page.getByText('Precios', { exact: true }).first().waitFor({ state: 'visible' });
    await page.waitForTimeout(1000);
    await cdp.send('Performance.enable');

    let scriptBefore = await scriptSeconds(cdp);
    await page.evaluate(startFrames);
    const tappedAt = await page.evaluate(() => performance.now());
    // The app's arrow by its name; the peer's by its test id.
    await page.getByRole('button', { name: 'Siguiente' }).or(page.getByTestId('next')).tap();
    await page.waitForTimeout(CHANGE_MS + 250);
    let times = await page.evaluate(stopFrames);
    const changeStart = times.find((t) => t >= tappedAt) ?? tappedAt;
    const change = frameStats(times, changeStart, changeStart + CHANGE_MS);
    change.scriptMs = ((await scriptSeconds(cdp)) - scriptBefore) * 1000;
    await page.waitForTimeout(500);

    // Back to page 1 by dots is not common to both pagers; a drag is.
    scriptBefore = await scriptSeconds(cdp);
    await page.evaluate(startFrames);
    const finger = touchFinger(cdp, 560);
    const steps = 24;
    const stride = (PHONE.viewport.width * 0.7) / steps;
    const dragStart = await page.evaluate(() => performance.now());
    await finger.down(60);
    for (let i = 1; i <= steps; i++) {
      await finger.moveTo(60 + i * stride);
      await nextFrames(page, 1);
    }
    for (let i = steps - 1; i >= 0; i--) {
      await finger.moveTo(60 + i * stride);
      await nextFrames(page, 1);
    }
    const dragEnd = await page.evaluate(() => performance.now());
    await finger.lift();
    await page.waitForTimeout(600);
    times = await page.evaluate(stopFrames);
    const drag = frameStats(times, dragStart, dragEnd);
    drag.scriptMs = ((await scriptSeconds(cdp)) - scriptBefore) * 1000;
    return { change, drag };
  } finally {
    await context.close();
  }
}

function sum(results, pick) {
  const parts = results.map(pick);
  return {
    frames: parts.reduce((s, p) => s + p.frames, 0),
    onTime: parts.reduce((s, p) => s + p.onTime, 0),
    scriptMs: parts.reduce((s, p) => s + p.scriptMs, 0),
  };
}

async function main() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'bodelia-bench-'));
  const servers = [];
  let browser;
  try {
    const started = Date.now();
    const { appPort, out } = await buildAll(work);
    const buildSeconds = (Date.now() - started) / 1000;
    const size = {
      android: {
        app: bundleBytes(out('app-android'), 'android'),
        baseline: bundleBytes(out('baseline-android'), 'android'),
      },
      web: { app: bundleBytes(out('app-web'), 'web'), baseline: bundleBytes(out('baseline-web'), 'web') },
    };

    const app = await startDemoServer({ port: appPort, appDir: out('app-web') });
    servers.push(app);
    const baseline = await startDemoServer({ port: 0, appDir: out('baseline-web') });
    servers.push(baseline);
    const stack = await startDemoServer({ port: 0, appDir: out('stack-web') });
    servers.push(stack);
    const peer = await startDemoServer({ port: 0, appDir: out('peer-web') });
    servers.push(peer);
    const appUrl = `${app.url}app/`;

    browser = await launchChromium();

    const samples = {
      baseline: [],
      stack: [],
      first: [],
      returning: [],
      introFrames: [],
      pagerApp: [],
      pagerPeer: [],
    };
    for (let run = 0; run < runs; run++) {
      // Alternating, so that drift in the machine's speed touches every figure alike.
      samples.baseline.push(
        (await launch(browser, `${baseline.url}app/`, { until: 'firstPaint' })).firstPaint,
      );
      samples.stack.push((await launch(browser, `${stack.url}app/`, { until: 'firstPaint' })).firstPaint);
      samples.first.push((await launch(browser, appUrl, { until: 'titlePaint' })).titlePaint);
      const returning = await launch(browser, appUrl, { returning: true, until: 'storeAsked' });
      samples.returning.push(returning.storeAsked);
      samples.introFrames.push(returning.introFrames);
      samples.pagerApp.push(await pager(browser, appUrl));
      samples.pagerPeer.push(await pager(browser, `${peer.url}app/`));
    }

    const baselinePaint = median(samples.baseline);
    const pagerOf = (list) => {
      const change = sum(list, (r) => r.change);
      const drag = sum(list, (r) => r.drag);
      return {
        changeOnTime: change.onTime / change.frames,
        dragOnTime: drag.onTime / drag.frames,
        scriptMsPerFrame: (change.scriptMs + drag.scriptMs) / (change.frames + drag.frames),
      };
    };
    const results = {
      machine: {
        cpu: os.cpus()[0]?.model,
        cores: os.cpus().length,
        node: process.version,
        chromium: browser.version(),
        cpuSlowdown: CPU_SLOWDOWN,
        runs,
        buildSeconds,
      },
      firstLaunch: { appMs: median(samples.first), baselineMs: baselinePaint },
      stackLaunch: { appMs: median(samples.stack), baselineMs: baselinePaint },
      returningLaunch: {
        appMs: median(samples.returning),
        baselineMs: baselinePaint,
        introFramesMax: Math.max(...samples.introFrames),
      },
      pager: { app: pagerOf(samples.pagerApp), peer: pagerOf(samples.pagerPeer) },
      size,
      samples,
    };
    mkdirSync(outDir, { recursive: true });
    writeFileSync(path.join(outDir, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
    console.log(table(results));
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

function table(r) {
  const ms = (x) => `${x.toFixed(0)} ms`;
  const kb = (x) => `${(x / 1024).toFixed(0)} KB`;
  const pct = (x) => `${(x * 100).toFixed(1)} %`;
  const ratio = (a, b) => (a / b).toFixed(2);
  const rows = [
    [
      'First launch: title painted',
      ms(r.firstLaunch.appMs),
      ms(r.firstLaunch.baselineMs),
      ratio(r.firstLaunch.appMs, r.firstLaunch.baselineMs),
      '≤ 1.30',
    ],
    [
      'Blank app in the screen stack: first paint',
      ms(r.stackLaunch.appMs),
      ms(r.stackLaunch.baselineMs),
      ratio(r.stackLaunch.appMs, r.stackLaunch.baselineMs),
      '',
    ],
    [
      'Returning launch: store asked for',
      ms(r.returningLaunch.appMs),
      ms(r.returningLaunch.baselineMs),
      ratio(r.returningLaunch.appMs, r.returningLaunch.baselineMs),
      '≤ 1.30',
    ],
    [
      'Returning launch: frames showing the introduction',
      String(r.returningLaunch.introFramesMax),
      '',
      '',
      '0',
    ],
    [
      'Pager, 350 ms change: frames on time',
      pct(r.pager.app.changeOnTime),
      pct(r.pager.peer.changeOnTime),
      '',
      '≥ 95 %',
    ],
    ['Pager, drag: frames on time', pct(r.pager.app.dragOnTime), pct(r.pager.peer.dragOnTime), '', '≥ 95 %'],
    [
      'Pager: script time per frame',
      `${r.pager.app.scriptMsPerFrame.toFixed(2)} ms`,
      `${r.pager.peer.scriptMsPerFrame.toFixed(2)} ms`,
      ratio(r.pager.app.scriptMsPerFrame, r.pager.peer.scriptMsPerFrame),
      '≤ 1.00',
    ],
    [
      'Android Hermes bundle',
      kb(r.size.android.app),
      kb(r.size.android.baseline),
      ratio(r.size.android.app, r.size.android.baseline),
      '≤ 1.45',
    ],
    [
      'Web bundle, gzip',
      kb(r.size.web.app),
      kb(r.size.web.baseline),
      ratio(r.size.web.app, r.size.web.baseline),
      '≤ 2.60',
    ],
  ];
  const head = ['Measure', 'App', 'Baseline or peer', 'Ratio', 'Goal'];
  const lines = [head, head.map(() => '---'), ...rows].map((cells) => `| ${cells.join(' | ')} |`);
  const m = r.machine;
  return [
    ...lines,
    '',
    `${m.cpu}, ${m.cores} cores, Node ${m.node}, Chromium ${m.chromium}, CPU slowed ${m.cpuSlowdown}×, ${m.runs} runs (medians), builds ${m.buildSeconds.toFixed(0)} s`,
  ].join('\n');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
