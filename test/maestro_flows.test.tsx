/**
 * Node's export conditions: the YAML parser's React Native build is an ES module.
 * @jest-environment node
 */
// The workflow and the Maestro flows need an emulator, so here they are read instead:
// every YAML file parses, and the flows name only texts that the app or the demo store shows.
import { act, screen } from '@testing-library/react-native';
import type { ConfigContext } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';
import { type DefaultTreeAdapterTypes, defaultTreeAdapter as html, parse as parseHtml } from 'parse5';
import { parse as parseYaml, parseAllDocuments } from 'yaml';

import appConfig from '../app.config';
import { dotsLabel } from '../src/words';
import { launchAppAndReadFlag, launchOnceBeforeTests, tapDot } from './app_driver';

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
  config: { appId?: unknown; onFlowStart?: unknown; onFlowComplete?: unknown };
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
  'back',
  'waitForAnimationToEnd',
  'hideKeyboard',
  'inputText',
  'pressKey',
  'setAirplaneMode',
]);
const ONE_SELECTOR = new Set(['tapOn', 'assertVisible', 'assertNotVisible']);
// Maestro's selectors by place: beside, above or below another text.
const RELATIVE = ['leftOf', 'rightOf', 'above', 'below'];
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The texts a command selects by; it fails on whatever else could select, so nothing slips past. */
function textsNamedBy(command: unknown, flow: Flow): string[] {
  const [name, argument] = typeof command === 'string' ? [command, null] : singleEntry(command, flow);
  if (NO_TEXT.has(name)) return [];
  if (ONE_SELECTOR.has(name)) return selectedTexts(argument, flow);
  const options = isRecord(argument) ? argument : {};
  if (name === 'extendedWaitUntil') {
    onlyKeys(options, ['visible', 'notVisible', 'timeout'], flow);
    return selectedTexts(options.visible ?? options.notVisible, flow);
  }
  if (name === 'swipe') {
    onlyKeys(options, ['direction', 'duration', 'from'], flow);
    return options.from === undefined ? [] : selectedTexts(options.from, flow);
  }
  if (name === 'runFlow' && typeof argument === 'string') {
    // The subflow is a file in .maestro/ too, checked on its own.
    mustExist(argument, name, flow);
    return [];
  }
  if (name === 'runScript' && isRecord(argument) && typeof argument.file === 'string') {
    onlyKeys(options, ['file', 'env'], flow);
    mustExist(argument.file, name, flow);
    return [];
  }
  throw new Error(`${flow.file}: this check does not know ${JSON.stringify(command)}; teach it its texts`);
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

describe('the Maestro flows', () => {
  const flows = flowFiles.map(readFlow);
  let shown: string[];
  launchOnceBeforeTests();
  beforeAll(async () => {
    shown = [...(await textsTheOnBoardingShows()), ...textsTheDemoStoreShows()];
  });

  test('drive the app by its Android package', () => {
    const { android } = appConfig({ config: {} } as ConfigContext);
    expect(flows.map((flow) => [flow.file, flow.config.appId])).toEqual(
      flows.map((flow) => [flow.file, android?.package]),
    );
  });

  test('name only texts that the onboarding or the demo store shows', () => {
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
  ])('%j matches a shown text: %s', (selector, expected) => {
    expect(shown.some((text) => maestroMatches(selector, text))).toBe(expected);
  });
});

describe('the Android workflow', () => {
  const workflow = parseYaml(read('.github/workflows/android.yml'));
  const eas = JSON.parse(read('eas.json'));

  test('builds the release APK from the production config, with no test store', () => {
    expect(workflow.env?.STORE_HOME_URL).toBeUndefined();
    expect(workflow.jobs['release-apk'].env?.STORE_HOME_URL).toBeUndefined();
  });

  test('builds the journey APK for the store it serves, as the e2e build profile does', () => {
    expect(workflow.jobs.journey.env.STORE_HOME_URL).toBe(eas.build.e2e.env.STORE_HOME_URL);
  });
});
