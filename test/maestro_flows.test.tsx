/**
 * Node's export conditions: the YAML parser's React Native build is an ES module.
 * @jest-environment node
 */
// The workflow and the Maestro flows need an emulator, so here they are read instead:
// every YAML file parses, the flows name only texts that the app, the demo store or the
// phone shows, and on the store page they scroll to what they tap and never press
// hideKeyboard. The journey's device control runs here against a stand-in for adb.
import { act, screen } from '@testing-library/react-native';
import type { ConfigContext } from 'expo/config';
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import vm from 'node:vm';
import { type DefaultTreeAdapterTypes, defaultTreeAdapter as html, parse as parseHtml } from 'parse5';
import { parse as parseYaml, parseAllDocuments } from 'yaml';

import appConfig from '../app.config';
import { dotsLabel } from '../src/words';
import { launchAppAndReadFlag, launchOnceBeforeTests, tapDot } from './support/app_driver';

const root = path.resolve(__dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
const filesUnder = (dir: string, extension: RegExp) =>
  fs
    .readdirSync(path.join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter((file) => extension.test(file))
    .map((file) => path.join(dir, file))
    .sort();

const yamlFiles = [...filesUnder('.maestro', /\.ya?ml$/), ...filesUnder('.github', /\.ya?ml$/)];
const flowFiles = filesUnder('.maestro', /\.ya?ml$/);

test.each(yamlFiles)('%s parses as YAML', (file) => {
  const documents = parseAllDocuments(read(file));
  const problems = documents.flatMap((doc) => [...doc.errors, ...doc.warnings].map((e) => e.message));
  expect(problems).toEqual([]);
  expect(documents.length).toBeGreaterThan(0);
});

type Flow = {
  file: string;
  config: { appId?: unknown; name?: unknown; onFlowStart?: unknown; onFlowComplete?: unknown };
  commands: unknown[];
};

// A flow is its config, then `---`, then its list of commands.
function readFlow(file: string): Flow {
  const [config, commands, ...more] = parseAllDocuments(read(file)).map((doc) => doc.toJS());
  if (!Array.isArray(commands) || more.length > 0) {
    throw new Error(`${file}: not a config and a command list`);
  }
  return { file, config, commands };
}

// What the shopper does or the phone is set to; none of these selects anything on the screen.
const NO_TEXT = new Set([
  'launchApp',
  'stopApp',
  'clearState',
  'back',
  'waitForAnimationToEnd',
  'hideKeyboard',
  'inputText',
  'pressKey',
  'setAirplaneMode',
  'evalScript',
  'assertTrue',
]);
const ONE_SELECTOR = new Set(['assertVisible', 'assertNotVisible']);
// Maestro's selectors by place: beside, above or below another text.
const RELATIVE = ['leftOf', 'rightOf', 'above', 'below'];
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The texts a command selects by; it fails on whatever else could select, so nothing slips past. */
function textsNamedBy(command: unknown, flow: Flow): string[] {
  const [name, argument] = typeof command === 'string' ? [command, null] : singleEntry(command, flow);
  if (NO_TEXT.has(name)) return [];
  if (ONE_SELECTOR.has(name)) return selectedTexts(argument, flow);
  if (name === 'tapOn') {
    if (!isRecord(argument)) return selectedTexts(argument, flow);
    return selectedTexts(
      Object.fromEntries(Object.entries(argument).filter(([key]) => key !== 'retryTapIfNoChange')),
      flow,
    );
  }
  const options = isRecord(argument) ? argument : {};
  if (name === 'extendedWaitUntil') {
    onlyKeys(options, ['visible', 'notVisible', 'timeout'], flow);
    return selectedTexts(options.visible ?? options.notVisible, flow);
  }
  if (name === 'swipe') {
    onlyKeys(options, ['direction', 'duration', 'from', 'start', 'end'], flow);
    // A swipe goes one way: a direction, or a start and an end on the screen.
    if ((options.direction === undefined) === (options.start === undefined || options.end === undefined)) {
      throw new Error(
        `${flow.file}: a swipe with neither a direction nor both ends: ${JSON.stringify(command)}`,
      );
    }
    for (const point of [options.start, options.end]) {
      if (point !== undefined && !/^\d{1,3}%, ?\d{1,3}%$/.test(String(point))) {
        throw new Error(
          `${flow.file}: a swipe's point is not x%, y% of the screen: ${JSON.stringify(point)}`,
        );
      }
    }
    return options.from === undefined ? [] : selectedTexts(options.from, flow);
  }
  if (name === 'scrollUntilVisible') {
    onlyKeys(
      options,
      ['element', 'direction', 'timeout', 'speed', 'visibilityPercentage', 'centerElement'],
      flow,
    );
    return selectedTexts(options.element, flow);
  }
  if (name === 'openLink') {
    const link = isRecord(argument) ? (onlyKeys(argument, ['link'], flow), argument.link) : argument;
    mustBeStorePage(link, flow);
    return [];
  }
  if (name === 'runFlow' || name === 'runScript') {
    const { file, when, commands } = runsOf(command, flow);
    // A subflow is a file in .maestro/ too, checked on its own.
    if (file !== undefined) mustExist(file, name, flow);
    return [...conditionTexts(when, flow), ...(commands ?? []).flatMap((inner) => textsNamedBy(inner, flow))];
  }
  throw new Error(`${flow.file}: this check does not know ${JSON.stringify(command)}; teach it its texts`);
}

type Runs = {
  file?: string;
  when?: Record<string, unknown>;
  commands?: unknown[];
  env: Record<string, unknown>;
};

/** What a runFlow or runScript runs: a file, or inline commands, each when a condition holds. */
function runsOf(command: unknown, flow: Flow): Runs {
  const [name, argument] = singleEntry(command, flow);
  if (typeof argument === 'string') return { file: argument, env: {} };
  const options = isRecord(argument) ? argument : {};
  onlyKeys(options, name === 'runFlow' ? ['file', 'commands', 'when', 'env'] : ['file', 'when', 'env'], flow);
  const { file, when, commands, env = {} } = options;
  if (
    (file !== undefined) === Array.isArray(commands) ||
    (file !== undefined && typeof file !== 'string') ||
    (when !== undefined && !isRecord(when)) ||
    !isRecord(env)
  ) {
    throw new Error(
      `${flow.file}: ${name} runs neither one file nor a list of commands: ${JSON.stringify(command)}`,
    );
  }
  return { file, when, commands: Array.isArray(commands) ? commands : undefined, env };
}

/** Maestro's conditions: on screen or not, a script's truth, the platform. */
function conditionTexts(when: Record<string, unknown> | undefined, flow: Flow): string[] {
  if (when === undefined) return [];
  onlyKeys(when, ['visible', 'notVisible', 'true', 'platform'], flow);
  return [when.visible, when.notVisible].flatMap((selector) =>
    selector === undefined ? [] : selectedTexts(selector, flow),
  );
}

// A link opens a page of the demo store that the test build serves (run-journey.sh passes STORE_HOME_URL).
const STORE = '${STORE_HOME_URL}';
function mustBeStorePage(link: unknown, flow: Flow) {
  const page = typeof link === 'string' && link.startsWith(STORE) ? link.slice(STORE.length) : null;
  if (page === null || !fs.existsSync(path.join(root, 'demo', 'store', page, 'index.html'))) {
    throw new Error(`${flow.file}: openLink names ${JSON.stringify(link)}, not a page of ${STORE}`);
  }
}

function mustExist(file: string, command: string, flow: Flow) {
  if (!fs.existsSync(path.join(root, path.dirname(flow.file), file))) {
    throw new Error(`${flow.file}: ${command} names a missing file, ${file}`);
  }
}

/** A flow's commands, with those its config runs before and after them. */
const commandsOf = (flow: Flow): unknown[] => [
  ...(Array.isArray(flow.config.onFlowStart) ? flow.config.onFlowStart : []),
  ...flow.commands,
  ...(Array.isArray(flow.config.onFlowComplete) ? flow.config.onFlowComplete : []),
];

function singleEntry(command: unknown, flow: Flow): [string, unknown] {
  const entries = isRecord(command) ? Object.entries(command) : [];
  if (entries.length !== 1) throw new Error(`${flow.file}: not one command: ${JSON.stringify(command)}`);
  return entries[0];
}

function onlyKeys(options: Record<string, unknown>, allowed: string[], flow: Flow) {
  const others = Object.keys(options).filter((key) => !allowed.includes(key));
  if (others.length > 0) throw new Error(`${flow.file}: unchecked options ${others.join(', ')}`);
}

/** The text a selector names, and the texts it places it by. */
function selectedTexts(selector: unknown, flow: Flow): string[] {
  if (typeof selector === 'string') return [selector];
  if (
    isRecord(selector) &&
    typeof selector.text === 'string' &&
    Object.keys(selector).every((key) => key === 'text' || RELATIVE.includes(key))
  ) {
    const places = RELATIVE.filter((key) => key in selector);
    return [selector.text, ...places.flatMap((key) => selectedTexts(selector[key], flow))];
  }
  throw new Error(`${flow.file}: selects by ${JSON.stringify(selector)}; the flows select by texts`);
}

/**
 * As Maestro matches a text selector: a regular expression over the whole text
 * (or the selector taken literally), with line breaks also read as spaces.
 */
function maestroMatches(selector: string, text: string): boolean {
  let pattern: RegExp | null = null;
  try {
    pattern = new RegExp(`^(?:${selector})$`);
  } catch {
    // Maestro takes a selector that is no regular expression as plain text.
  }
  return [text, text.replace(/\n/g, ' ')].some((value) => value === selector || pattern?.test(value));
}

// A host element as screen.toJSON() gives it.
type HostNode = { type: string; props: Record<string, unknown>; children: (HostNode | string)[] | null };

/** Texts and accessibility labels of the real onboarding, on each of its pages, unnormalised. */
async function textsTheOnBoardingShows(): Promise<string[]> {
  const shown = new Set<string>();
  const collect = (node: HostNode | HostNode[] | string | null) => {
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(collect);
    const label = node.props.accessibilityLabel ?? node.props['aria-label'];
    if (typeof label === 'string') shown.add(label);
    // A Text's nested strings are one text on the screen.
    if (node.type === 'Text') shown.add(textOf(node));
    else node.children?.forEach(collect);
  };
  await launchAppAndReadFlag();
  // The later pages mount once the app is idle.
  await act(() => jest.runOnlyPendingTimers());
  collect(screen.toJSON());
  for (const dot of [2, 3]) {
    await tapDot(dot);
    await act(() => jest.advanceTimersByTime(1000));
    collect(screen.toJSON());
  }
  return [...shown];
}

const textOf = (node: HostNode | string): string =>
  typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');

// What another app shows once the store hands it a tapped link: the dialer, with the demo store's number.
/** Every text of the demo store's pages, as a browser lays it out: spaces collapsed. */
function textsTheDemoStoreShows(): string[] {
  const shown = new Set<string>();
  const visit = (node: DefaultTreeAdapterTypes.Node) => {
    if (html.isTextNode(node)) shown.add(html.getTextNodeContent(node).replace(/\s+/g, ' ').trim());
    if (!html.isElementNode(node) || ['head', 'script', 'style'].includes(html.getTagName(node))) return;
    const alt = html.getAttrList(node).find((attr) => attr.name === 'alt');
    if (alt) shown.add(alt.value);
    html.getChildNodes(node).forEach(visit);
  };
  for (const page of filesUnder('demo/store', /\.html$/)) {
    parseHtml(read(page)).childNodes.forEach(visit);
  }
  shown.delete('');
  return [...shown];
}

/**
 * What the phone itself shows in the flows: the dialer's number for each tel:
 * link of the demo store (formatted as the dialer likes, so a flow allows for
 * separators), the network error on the web view's own error page, and the soft
 * keyboard's action key for a field with enterkeyhint="go" (its label in English).
 */
function textsThePhoneShows(): string[] {
  const demoFiles = filesUnder('demo', /\.(html|js|mjs)$/);
  const numbers = demoFiles.flatMap((file) =>
    [...read(file).matchAll(/tel:(\+?\d+)/g)].map((match) => match[1]),
  );
  return [...new Set(numbers), 'net::ERR_EMPTY_RESPONSE', 'Go'];
}

type Placed = { command: unknown; flow: Flow };

/** Every command a flow runs, those of its inline and file subflows included, each with the flow it is in. */
function everyCommandOf(flow: Flow): Placed[] {
  return commandsOf(flow).flatMap((command) => [{ command, flow }, ...runInside(command, flow)]);
}

function runInside(command: unknown, flow: Flow): Placed[] {
  if (typeof command === 'string' || singleEntry(command, flow)[0] !== 'runFlow') return [];
  const { file, commands } = runsOf(command, flow);
  if (file !== undefined) return everyCommandOf(readFlow(path.join(path.dirname(flow.file), file)));
  return (commands ?? []).flatMap((inner) => [{ command: inner, flow }, ...runInside(inner, flow)]);
}

/** Each list of commands that runs in order: the flow's own, its hooks', and each inline subflow's. */
function commandListsOf(flow: Flow): unknown[][] {
  const inlineLists = (commands: unknown[]): unknown[][] =>
    commands.flatMap((command) => {
      if (typeof command === 'string' || singleEntry(command, flow)[0] !== 'runFlow') return [];
      const inner = runsOf(command, flow).commands;
      return inner ? [inner, ...inlineLists(inner)] : [];
    });
  const lists = [flow.config.onFlowStart, flow.commands, flow.config.onFlowComplete].filter(Array.isArray);
  return [...lists, ...lists.flatMap(inlineLists)];
}

const commandName = (command: unknown, flow: Flow) =>
  typeof command === 'string' ? command : singleEntry(command, flow)[0];

/**
 * What would go wrong on the store page on a phone. Maestro's hideKeyboard is a
 * Back press on Android (AndroidDriver.hideKeyboard sends keyevent 4): with no
 * keyboard up it walks the store page back. And tapOn does not scroll, while web
 * content below the fold has no bounds, so each tap on it first scrolls to it.
 */
function storePageProblems(flow: Flow, storeTexts: string[]): string[] {
  const onStorePage = (text: string) => storeTexts.some((seen) => maestroMatches(text, seen));
  const placed = everyCommandOf(flow);
  const problems: string[] = [];
  const reachesStore = placed.some(({ command, flow: owner }) =>
    textsNamedBy(command, owner).some(onStorePage),
  );
  if (
    reachesStore &&
    placed.some(({ command, flow: owner }) => commandName(command, owner) === 'hideKeyboard')
  ) {
    problems.push(
      `${flow.file}: hideKeyboard in a flow on the store page; submit the form or tap outside the field`,
    );
  }
  for (const commands of commandListsOf(flow)) {
    commands.forEach((command, at) => {
      if (commandName(command, flow) !== 'tapOn') return;
      const [tapped] = textsNamedBy(command, flow);
      if (!onStorePage(tapped)) return;
      const before = at > 0 ? commands[at - 1] : null;
      const scrolled =
        before !== null &&
        commandName(before, flow) === 'scrollUntilVisible' &&
        textsNamedBy(before, flow)[0] === tapped;
      if (!scrolled) problems.push(`${flow.file}: tapOn ${tapped} without scrollUntilVisible to it first`);
    });
  }
  return problems;
}

/**
 * A tap that Maestro repeats when the screen has not changed yet
 * (retryTapIfNoChange) lands on the next page when a store page is still
 * loading, and turns the onboarding twice. Each tapOn says so, whatever the
 * release's default.
 */
function repeatedTaps(flow: Flow): string[] {
  return everyCommandOf(flow).flatMap(({ command, flow: owner }) => {
    if (commandName(command, owner) !== 'tapOn') return [];
    const argument = singleEntry(command, owner)[1];
    if (isRecord(argument) && argument.retryTapIfNoChange === false) return [];
    return [`${owner.file}: tapOn ${textsNamedBy(command, owner)[0]} without retryTapIfNoChange: false`];
  });
}

// What a flow's config may set. Neither jsEngine (GraalJS is Maestro 2's only
// engine) nor androidWebViewHierarchy: the journey reads web views through
// Play Store images, and devtools would need web contents debugging in the app.
const CONFIG_KEYS = ['appId', 'name', 'tags', 'env', 'onFlowStart', 'onFlowComplete'];

// The seconds a flow can spend before it passes, from Maestro 2.8's Orchestra: a tapOn,
// assertVisible or assertNotVisible looks for its element up to lookupTimeoutMs (17 s), a
// runFlow's visible or notVisible condition up to optionalLookupTimeoutMs (7 s), and
// waitForAnimationToEnd waits up to 15 s unless set. Each explicit wait counts at its
// timeout, each script's watch or hold in full, and every command COMMAND_SECONDS to act
// and settle. Each `maestro test` first starts a JVM and reinstalls its driver on the device.
const LOOKUP_SECONDS = 17;
const OPTIONAL_LOOKUP_SECONDS = 7;
const ANIMATION_SECONDS = 15;
const COMMAND_SECONDS = 3;
const FLOW_START_SECONDS = 30;
const SCROLL_TIMEOUT_MS = 20_000;
function longestRunSeconds(flow: Flow): number {
  return everyCommandOf(flow).reduce((total, { command, flow: owner }) => {
    const name = commandName(command, owner);
    const argument = typeof command === 'string' ? null : singleEntry(command, owner)[1];
    const options = isRecord(argument) ? argument : {};
    if (name === 'extendedWaitUntil') return total + Number(options.timeout) / 1000;
    if (name === 'scrollUntilVisible') return total + Number(options.timeout ?? SCROLL_TIMEOUT_MS) / 1000;
    if (name === 'waitForAnimationToEnd')
      return total + (options.timeout === undefined ? ANIMATION_SECONDS : Number(options.timeout) / 1000);
    if (name === 'runFlow') {
      const { when } = runsOf(command, owner);
      const looks = when !== undefined && ('visible' in when || 'notVisible' in when);
      return total + (looks ? OPTIONAL_LOOKUP_SECONDS : 0);
    }
    if (name === 'runScript') {
      const { env } = runsOf(command, owner);
      const held = env.ASK === 'foreground' ? env.VALUE : env.HOLD_MS;
      return total + COMMAND_SECONDS + (held === undefined ? 0 : Number(held) / 1000);
    }
    if (['tapOn', 'assertVisible', 'assertNotVisible'].includes(name))
      return total + LOOKUP_SECONDS + COMMAND_SECONDS;
    return total + COMMAND_SECONDS;
  }, FLOW_START_SECONDS);
}

// Maestro 2.8's GraalJsEngine runs every script of a flow in one shared strict-mode
// context, each wrapped in a function and eval, with these bindings. A runScript's env
// is added for that script only and taken away after it.
const GRAALJS_GLOBALS = ['http', 'output', 'maestro', 'faker', 'json', 'relativePoint', 'console'];
// The env that run-journey.sh passes every flow with -e.
const LAUNCH_ENV = [...read('.github/scripts/run-journey.sh').matchAll(/-e "(\w+)=/g)].map(
  (match) => match[1],
);

/**
 * What a flow's scripts would meet on GraalJS: each must compile in strict mode
 * and read only the bindings, the launch env and the env its runScript passes.
 * One that a runScript does not pass reads as undefined there, not as an error.
 */
function scriptProblems(flow: Flow): string[] {
  return everyCommandOf(flow).flatMap(({ command, flow: owner }) => {
    if (commandName(command, owner) !== 'runScript') return [];
    const { file, env } = runsOf(command, owner);
    if (file === undefined) return [];
    const code = read(path.join(path.dirname(owner.file), file));
    const problems: string[] = [];
    try {
      new vm.Script(`'use strict';\n${code}`, { filename: file });
    } catch (error) {
      problems.push(`${owner.file}: ${file} does not compile in strict mode: ${(error as Error).message}`);
    }
    const declared =
      /\/\* global ([^*]+)\*\//
        .exec(code)?.[1]
        .split(',')
        .map((name) => name.trim()) ?? [];
    const given = [...GRAALJS_GLOBALS, ...LAUNCH_ENV, ...Object.keys(env)];
    for (const name of declared.filter((global) => !given.includes(global))) {
      problems.push(`${owner.file}: ${file} reads ${name}, which its runScript does not pass`);
    }
    return problems;
  });
}

/** A flow from its text, as if it were the file `.maestro/NAME`. */
function flowFromText(name: string, text: string): Flow {
  const [config, commands] = parseAllDocuments(text).map((doc) => doc.toJS());
  return { file: path.join('.maestro', name), config, commands };
}

describe('the Maestro flows', () => {
  const flows = flowFiles.map(readFlow);
  let shown: string[];
  launchOnceBeforeTests();
  beforeAll(async () => {
    shown = [...(await textsTheOnBoardingShows()), ...textsTheDemoStoreShows(), ...textsThePhoneShows()];
  });

  test('drive the app by its Android package', () => {
    const { android } = appConfig({ config: {} } as ConfigContext);
    expect(flows.map((flow) => [flow.file, flow.config.appId])).toEqual(
      flows.map((flow) => [flow.file, android?.package]),
    );
  });

  test('name only texts that the onboarding, the demo store or the phone shows', () => {
    const named = flows.flatMap((flow) =>
      commandsOf(flow).flatMap((command) =>
        textsNamedBy(command, flow).map((text) => ({ flow: flow.file, text })),
      ),
    );
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter(({ text }) => !shown.some((seen) => maestroMatches(text, seen)))).toEqual([]);
  });

  test.each([
    ['Precios', true],
    [dotsLabel(3, 3), true],
    [dotsLabel(4, 3), false],
    // The title ends in a space, and a selector must match the whole text.
    ['Retira gratis', false],
    ['Retira gratis ?', true],
    ['Naranjas de zumo', true],
    ['Naranjas', false],
    ['Abierta en la app · llamadas:.*', true],
    // Shown by the store's script: the hidden text is in the page all along.
    ['Hola de nuevo.*', true],
    ['Te hemos enviado a Google Play\\.', true],
    // The dialer's number, with or without its separators.
    ['\\+34\\D?910\\D?00\\D?00\\D?00', true],
    ['\\+34\\D?910\\D?00\\D?00\\D?01', false],
  ])('%j matches a shown text: %s', (selector, expected) => {
    expect(shown.some((text) => maestroMatches(selector, text))).toBe(expected);
  });

  test('tap once: every tapOn turns off retryTapIfNoChange', () => {
    expect(flows.flatMap(repeatedTaps)).toEqual([]);
  });

  test.each([
    ['a tapOn by its text alone', '- tapOn: Quiero comprar\n', ['tapOn Quiero comprar']],
    [
      'a tapOn that retries',
      '- tapOn:\n    text: Siguiente\n    retryTapIfNoChange: true\n',
      ['tapOn Siguiente'],
    ],
    ['a tapOn that taps once', '- tapOn:\n    text: Siguiente\n    retryTapIfNoChange: false\n', []],
  ])('the tap check flags %s', (_, commands, expected) => {
    const problems = repeatedTaps(flowFromText('fixture.yaml', `appId: es.bodelia.app\n---\n${commands}`));
    expect(problems.map((problem) => problem.match(/tapOn [^:]+?(?= without)/)?.[0])).toEqual(expected);
  });

  test('run scripts that GraalJS runs as they are written', () => {
    expect(LAUNCH_ENV).toEqual(['STORE_HOME_URL', 'DEVICE_CONTROL_URL']);
    expect(flows.flatMap(scriptProblems)).toEqual([]);
  });

  // device.js as GraalJS runs it: strict, with Maestro's http, whose post answers ok, status and body.
  function runDeviceScript(env: Record<string, string>) {
    const posted: { url: string; body: string }[] = [];
    const output: Record<string, unknown> = {};
    const http = {
      post: (url: string, request: { body: string }) => {
        posted.push({ url, body: request.body });
        return { ok: true, status: 200, body: 'es.bodelia.app' };
      },
    };
    const context = vm.createContext({ http, output, DEVICE_CONTROL_URL: 'http://127.0.0.1:9/', ...env });
    vm.runInContext(`'use strict';\n${read('.maestro/scripts/device.js')}`, context);
    return { posted, output };
  }

  test('device.js asks the device control with its VALUE, and refuses to go without one', () => {
    expect(runDeviceScript({ ASK: 'foreground', VALUE: '3000' })).toEqual({
      posted: [{ url: 'http://127.0.0.1:9/foreground', body: '{"value":"3000"}' }],
      output: { device: 'es.bodelia.app' },
    });
    expect(() => runDeviceScript({ ASK: 'foreground' })).toThrow('device.js: give it ASK and VALUE');
  });

  test.each([
    [
      'device.js with no VALUE',
      '- runScript:\n    file: scripts/device.js\n    env:\n      ASK: notice\n',
      ['VALUE'],
    ],
    ['store_outage.js with no OUTAGE', '- runScript:\n    file: scripts/store_outage.js\n', ['OUTAGE']],
    [
      'device.js with its env',
      "- runScript:\n    file: scripts/device.js\n    env:\n      ASK: notice\n      VALUE: 'a line'\n",
      [],
    ],
  ])('the script check flags %s', (_, commands, expected) => {
    const problems = scriptProblems(flowFromText('fixture.yaml', `appId: es.bodelia.app\n---\n${commands}`));
    expect(problems.map((problem) => problem.match(/reads (\w+)/)?.[1])).toEqual(expected);
  });

  // Maestro names each flow's debug folder after its name, with only '/' replaced, and
  // upload-artifact v4 refuses the whole upload for a path with any of these.
  test('have names that the artifact upload takes as folder names', () => {
    expect(
      flows
        .filter((flow) => /["*:<>?|\r\n]/.test(String(flow.config.name ?? '')))
        .map((flow) => `${flow.file}: ${String(flow.config.name)}`),
    ).toEqual([]);
  });

  test('set only the config that Maestro 2.8 and the journey expect', () => {
    expect(
      flows.flatMap((flow) =>
        Object.keys(flow.config)
          .filter((key) => !CONFIG_KEYS.includes(key))
          .map((key) => `${flow.file}: ${key}`),
      ),
    ).toEqual([]);
  });

  test('on the store page, press no hideKeyboard and scroll to what they tap', () => {
    const storeTexts = textsTheDemoStoreShows();
    expect(flows.flatMap((flow) => storePageProblems(flow, storeTexts))).toEqual([]);
  });

  test('ask the device control only for requests it answers', () => {
    const deviceControl = pathToFileURL(path.join(root, '.github/scripts/device-control.mjs')).href;
    const importNames = `const { requests } = await import('${deviceControl}'); console.log(JSON.stringify(Object.keys(requests)));`;
    const known: string[] = JSON.parse(
      execFileSync(process.execPath, ['--input-type=module', '-e', importNames], { encoding: 'utf8' }),
    );
    const asked = flows.flatMap((flow) =>
      everyCommandOf(flow).flatMap(({ command, flow: owner }) => {
        if (commandName(command, owner) !== 'runScript') return [];
        const { file, env } = runsOf(command, owner);
        return file?.endsWith('scripts/device.js') ? [{ flow: owner.file, ask: env.ASK }] : [];
      }),
    );
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.filter(({ ask }) => typeof ask !== 'string' || !known.includes(ask))).toEqual([]);
  });

  const onboarding = 'appId: es.bodelia.app\n---\n- launchApp\n';
  const inStore = 'appId: es.bodelia.app\n---\n- runFlow: subflows/skip_into_store.yaml\n';
  test.each([
    ['hideKeyboard after skipping into the store', `${inStore}- hideKeyboard\n`, ['hideKeyboard']],
    [
      'hideKeyboard before a subflow into the store',
      `${onboarding}- hideKeyboard\n${inStore.split('---\n')[1]}`,
      ['hideKeyboard'],
    ],
    ['hideKeyboard on the onboarding only', `${onboarding}- hideKeyboard\n`, []],
    ['a tap on a store card with no scroll', `${inStore}- tapOn: Contacto\n`, ['tapOn Contacto']],
    [
      'a tap that taps once on a store card with no scroll',
      `${inStore}- tapOn:\n    text: Contacto\n    retryTapIfNoChange: false\n`,
      ['tapOn Contacto'],
    ],
    [
      'a scroll to another card',
      `${inStore}- scrollUntilVisible:\n    element: Frutas\n- tapOn: Contacto\n`,
      ['tapOn Contacto'],
    ],
    [
      'a tap inside an inline subflow',
      `${inStore}- runFlow:\n    commands:\n      - tapOn: Llamar\n`,
      ['tapOn Llamar'],
    ],
    [
      'a scroll, then the tap',
      `${inStore}- scrollUntilVisible:\n    element: Contacto\n- tapOn: Contacto\n`,
      [],
    ],
    ['a tap on the onboarding', `${onboarding}- tapOn: Quiero comprar\n`, []],
  ])('the store page check flags %s', (_, text, expected) => {
    const problems = storePageProblems(flowFromText('fixture.yaml', text), textsTheDemoStoreShows());
    expect(problems.map((problem) => problem.match(/(hideKeyboard|tapOn [^ ]+)/)?.[1])).toEqual(expected);
  });

  test.each([
    ['a direction', ['direction: LEFT', 'duration: 100'], null],
    ['a start and an end', ['start: 90%, 55%', 'end: 20%, 55%', 'duration: 100'], null],
    ['a start alone', ['start: 90%, 55%'], 'neither a direction nor both ends'],
    ['a direction and both ends', ['direction: LEFT', 'start: 90%, 55%', 'end: 20%, 55%'], 'neither'],
    ['points in pixels', ['start: 400, 500', 'end: 100, 500'], 'not x%, y%'],
    ['an option it does not check', ['direction: LEFT', 'speed: 40'], 'unchecked options speed'],
  ])('the swipe check on %s', (_, options, problem) => {
    const text = `${onboarding}- swipe:\n${options.map((option) => `    ${option}\n`).join('')}`;
    const flow = flowFromText('fixture.yaml', text);
    const check = () => flow.commands.forEach((command) => textsNamedBy(command, flow));
    if (problem === null) expect(check).not.toThrow();
    else expect(check).toThrow(problem);
  });
});

describe('the Android workflow', () => {
  const workflow = parseYaml(read('.github/workflows/android.yml'));
  const eas = JSON.parse(read('eas.json'));

  test('builds the release APK from the production config, with no test store', () => {
    expect(workflow.env?.STORE_HOME_URL).toBeUndefined();
    expect(workflow.jobs['release-apk'].env?.STORE_HOME_URL).toBeUndefined();
  });

  test('builds the test APK for the store the journey serves, as the e2e build profile does', () => {
    expect(workflow.jobs['test-apk'].env.STORE_HOME_URL).toBe(eas.build.e2e.env.STORE_HOME_URL);
    expect(workflow.jobs.journey.env.STORE_HOME_URL).toBe(eas.build.e2e.env.STORE_HOME_URL);
  });

  const journey = workflow.jobs.journey;
  const legs: { target: string; 'page-size': number; 'api-level': number }[] =
    journey.strategy.matrix.include;
  const stepUsing = (job: { steps: { uses?: string; with?: Record<string, unknown> }[] }, action: string) =>
    job.steps.find((step) => step.uses?.split('@')[0] === action);

  test('runs Maestro 2.8.0 on Java 17, with no tool reporting home', () => {
    expect(journey.env.MAESTRO_VERSION).toBe('2.8.0');
    expect(stepUsing(journey, 'actions/setup-java')?.with).toEqual({
      distribution: 'temurin',
      'java-version': '17',
    });
    expect(workflow.env).toEqual({
      EXPO_NO_TELEMETRY: '1',
      MAESTRO_CLI_NO_ANALYTICS: '1',
      MAESTRO_DISABLE_UPDATE_CHECK: 'true',
    });
    const options = String(
      stepUsing(journey, 'ReactiveCircus/android-emulator-runner')?.with?.['emulator-options'],
    );
    expect(options.split(' ')).toContain('-no-metrics');
  });

  // Google APIs images at API 33+ leave web view content out of Maestro's hierarchy.
  test('runs every emulator on a Play Store image, the 16 KB one with 16 KB pages', () => {
    expect(legs.map((leg) => leg.target)).toEqual(
      legs.map(() => expect.stringMatching(/^google_apis_playstore/)),
    );
    expect(
      legs.filter((leg) => leg.target.endsWith('_ps16k')).map((leg) => [leg['api-level'], leg['page-size']]),
    ).toEqual([[35, 16384]]);
  });

  // To a booted emulator: 3 min of set-up and the image's download, 5 of boot at most
  // (emulator-boot-timeout), then the APK and Maestro's driver. Each flow then has its
  // reset, its limit and timeout's grace after it, and a failed one the capture of its
  // logcat, hierarchy and screen, each command bounded by STEP_TIMEOUT_SECONDS.
  const SETUP_SECONDS = 12 * 60;
  const RESET_SECONDS = 15;
  const CAPTURE_COMMANDS = 3;
  const script = read('.github/scripts/run-journey.sh');
  const grace = (pattern: RegExp) => Number(pattern.exec(script)?.[1]);
  test('gives every flow a limit it fits in, and the job room for every flow at its limit', () => {
    const limit = Number(journey.env.FLOW_TIMEOUT_SECONDS);
    const step = Number(journey.env.STEP_TIMEOUT_SECONDS);
    const killAfter = grace(/--kill-after=(\d+) "\$flow_timeout"/);
    const stepKillAfter = grace(/--kill-after=(\d+) "\$step_timeout"/);
    const capture = CAPTURE_COMMANDS * (step + stepKillAfter);
    const flows = flowFiles.filter((file) => path.dirname(file) === '.maestro').map(readFlow);
    expect(flows.filter((flow) => longestRunSeconds(flow) > limit).map((flow) => flow.file)).toEqual([]);
    expect([killAfter, stepKillAfter].every(Number.isInteger)).toBe(true);
    expect(journey['timeout-minutes'] * 60).toBeGreaterThanOrEqual(
      SETUP_SECONDS + flows.length * (RESET_SECONDS + limit + killAfter + capture),
    );
    expect(
      journey['steps'].find((step: { with?: { script?: string } }) => step.with?.script)?.with.script,
    ).toMatch(/^bash \.github\/scripts\/run-journey\.sh /);
  });

  test('runs on each emulator only flows that exist', () => {
    const named = workflow.jobs.journey.strategy.matrix.include.flatMap((device: { flows: string }) =>
      device.flows.split(' ').filter(Boolean),
    );
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((flow: string) => !flowFiles.includes(flow))).toEqual([]);
  });
});

/**
 * adb for the device control, answering as Android 14's shell commands print:
 * SettingsService, LocaleManagerShellCommand (which reports an unknown package
 * on its output and still exits 0), PackageManagerShellCommand's
 * query-activities --components (ComponentName.flattenToShortString) and
 * ActivityTaskManager's dump, and DomainVerificationShell's set-app-links-user-selection
 * and get-app-links, and ActivityManagerShellCommand's kill (which spares a
 * process in front and says nothing either way) with toybox's pidof (nothing
 * and exit 1 for no process). The device's state is in files under
 * FAKE_ADB_STATE: `resumed` lists, one per dump, the package in front ("-" for
 * none between two activities), the last one staying; `settings_stuck`,
 * `locales_stuck` and `links_stuck` make the device ignore what it is told, as a device that does
 * not take a setting does; `app_pid` is the app's running process, and `app_in_front` keeps it
 * from am kill.
 */
const FAKE_ADB = String.raw`#!/usr/bin/env bash
set -eu
state="$FAKE_ADB_STATE"
[ "$1" = shell ] || exit 1
# The device's shell reads the one line adb hands it.
eval "set -- $2"
echo "$*" >>"$state/calls"
# pidof takes one argument, too few for the case below.
if [ "$1" = pidof ]; then
  if [ -e "$state/app_pid" ]; then cat "$state/app_pid"; exit 0; fi
  exit 1
fi
case "$1 $2 $3" in
  "settings put system") [ -e "$state/settings_stuck" ] || echo "$5" >"$state/$4" ;;
  "settings get system") cat "$state/$4" 2>/dev/null || echo null ;;
  "cmd locale set-app-locales")
    if [ -e "$state/locales_stuck" ]; then echo "Unknown package $4 for userId 0"
    elif [ "$#" -ge 6 ]; then echo "$6" >"$state/locales"
    else : >"$state/locales"; fi ;;
  "cmd locale get-app-locales") echo "Locales for $4 for user 0 are [$(cat "$state/locales" 2>/dev/null)]" ;;
  "cmd package query-activities")
    case "$*" in
      *" -d market://details?id=es.bodelia.app") echo com.android.vending/com.google.android.finsky.activities.MarketDeepLinkHandlerActivity ;;
      *) echo "No activities found" ;;
    esac ;;
  "pm set-app-links-user-selection --user") [ -e "$state/links_stuck" ] || echo "$8" >"$state/links" ;;
  "pm get-app-links --user")
    echo "  $5:"
    echo "    Domain verification state:"
    echo "      127.0.0.1: none"
    echo "    User 0:"
    echo "      Verification link handling allowed: true"
    echo "      Selection state:"
    echo "        Enabled:"
    if [ -s "$state/links" ]; then echo "          $(cat "$state/links")"; fi
    echo "        Disabled:"
    echo "          tienda.bodelia.es" ;;
  "am kill "*) [ -e "$state/app_in_front" ] || rm -f "$state/app_pid" ;;
  "dumpsys activity activities")
    front="$(head -n 1 "$state/resumed")"
    if [ "$(wc -l <"$state/resumed")" -gt 1 ]; then sed -i 1d "$state/resumed"; fi
    echo "  RootTask #1: type=standard mode=fullscreen"
    if [ "$front" != - ]; then
      echo "    topResumedActivity=ActivityRecord{5f1c2a u0 $front/.MainActivity t12}"
      echo "  ResumedActivity: ActivityRecord{5f1c2a u0 $front/.MainActivity t12}"
    fi ;;
  *) exit 1 ;;
esac
`;

describe('the device control', () => {
  const state = fs.mkdtempSync(path.join(os.tmpdir(), 'device-control-'));
  const stateFile = (name: string) => path.join(state, name);
  let control: ChildProcess;
  let address = '';

  beforeAll(async () => {
    jest.useRealTimers();
    fs.mkdirSync(stateFile('bin'));
    fs.writeFileSync(stateFile('bin/adb'), FAKE_ADB, { mode: 0o755 });
    control = spawn(
      process.execPath,
      [
        path.join(root, '.github/scripts/device-control.mjs'),
        'es.bodelia.app',
        stateFile('address'),
        stateFile('notices'),
      ],
      {
        env: { ...process.env, PATH: `${stateFile('bin')}:${process.env.PATH}`, FAKE_ADB_STATE: state },
        stdio: 'ignore',
      },
    );
    // It writes its address once it listens.
    while (!fs.existsSync(stateFile('address')) || !fs.readFileSync(stateFile('address'), 'utf8')) {
      if (control.exitCode !== null) throw new Error(`the device control exited with ${control.exitCode}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    address = fs.readFileSync(stateFile('address'), 'utf8');
  });
  afterEach(() => {
    for (const name of [
      'settings_stuck',
      'locales_stuck',
      'links_stuck',
      'links',
      'calls',
      'app_pid',
      'app_in_front',
    ])
      fs.rmSync(stateFile(name), { force: true });
  });
  afterAll(() => {
    control.kill();
    fs.rmSync(state, { recursive: true, force: true });
    jest.useFakeTimers();
  });

  // Node's own http: React Native's Jest set-up stands in for fetch.
  const ask = (name: string, value: unknown) =>
    new Promise<[number | undefined, string]>((resolve, reject) => {
      const request = http.request(`${address}${name}`, { method: 'POST' }, (answer) => {
        let text = '';
        answer.setEncoding('utf8');
        answer.on('data', (chunk: string) => (text += chunk));
        answer.on('end', () => resolve([answer.statusCode, text]));
      });
      request.on('error', reject);
      request.end(JSON.stringify({ value }));
    });

  test.each([
    ['font-scale', '1.3', 200, '1.3'],
    ['font-scale', '1.0', 200, '1.0'],
    ['font-scale', '9', 400, 'not a font scale: 9'],
    ['font-scale', "1.3'; reboot; '", 400, "not a font scale: 1.3'; reboot; '"],
    ['app-locales', 'ar', 200, 'ar'],
    ['app-locales', 'ar,en-US', 200, 'ar,en-US'],
    ['app-locales', '', 200, ''],
    ['app-locales', 'ar; reboot', 400, 'not language tags: ar; reboot'],
    // Quoted for the device's shell: its ? and = reach the command as they are.
    ['apps-for', 'market://details?id=es.bodelia.app', 200, 'com.android.vending'],
    ['apps-for', 'bodelia-mapas://ruta', 200, ''],
    ['apps-for', 'no address', 400, 'not an address: no address'],
    ['foreground', '20000', 400, 'not a watch time: 20000'],
    ['store-links', '127.0.0.1', 200, '127.0.0.1'],
    ['store-links', '127.0.0.1 --user 0', 400, 'not a host: 127.0.0.1 --user 0'],
    ['font-scale', 13, 400, 'value must be a string'],
    ['reboot', '', 404, 'no request reboot'],
  ])('%s %j answers %i %j', async (name, value, status, text) => {
    expect(await ask(name, value)).toEqual([status, text]);
  });

  test.each([
    ['font-scale', '1.3', 'settings_stuck', 'font_scale reads'],
    ['app-locales', 'ar', 'locales_stuck', "es.bodelia.app's locales read"],
    ['store-links', '127.0.0.1', 'links_stuck', "es.bodelia.app's links to 127.0.0.1 read as not approved"],
  ])('%s fails when the device does not take %j', async (name, value, stuck, reason) => {
    fs.writeFileSync(stateFile(stuck), '');
    expect(await ask(name, value)).toEqual([500, expect.stringContaining(reason)]);
  });

  test('hands a value to the device as one argument, never as shell', async () => {
    const value = 'market:x;touch${IFS}$FAKE_ADB_STATE/run';
    expect(await ask('apps-for', value)).toEqual([200, '']);
    expect(fs.existsSync(stateFile('run'))).toBe(false);
  });

  test.each([
    ['in the background', [], [200, 'stopped']],
    ['in front', ['app_in_front'], [500, expect.stringContaining('es.bodelia.app still runs (pid 4242)')]],
  ])('kill-app with the app %s answers as the device did', async (_case, files, expected) => {
    fs.writeFileSync(stateFile('app_pid'), '4242\n');
    for (const file of files) fs.writeFileSync(stateFile(file), '');
    expect(await ask('kill-app', '')).toEqual(expected);
    expect(fs.readFileSync(stateFile('calls'), 'utf8')).toContain('am kill es.bodelia.app\n');
  });

  test('kill-app takes no value', async () => {
    expect(await ask('kill-app', 'com.android.chrome')).toEqual([400, 'kill-app takes no value']);
  });

  test('foreground names every package that was in front while it watched', async () => {
    fs.writeFileSync(stateFile('resumed'), 'es.bodelia.app\n-\ncom.android.vending\n');
    expect(await ask('foreground', '3000')).toEqual([200, 'es.bodelia.app,com.android.vending']);
  });

  test('notice keeps one line for the job summary', async () => {
    expect(await ask('notice', 'links.yaml: no app takes market:')).toEqual([
      200,
      'links.yaml: no app takes market:',
    ]);
    expect(await ask('notice', 'two\nlines')).toEqual([400, 'a notice is one line']);
    expect(fs.readFileSync(stateFile('notices'), 'utf8')).toBe('links.yaml: no app takes market:\n');
  });
});
