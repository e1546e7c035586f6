import { colors, rgbChannels } from '../../../theme';

// How far, in pages, a drag can pull the view past either end.
export const MAX_OVERSCROLL = 0.35;
// Resistance at the very start of an overscroll; it stiffens from there.
const OVERSCROLL_FRICTION = 0.5;
// Slower releases, in points per second, only settle on the nearest page.
const MIN_FLING_VELOCITY = 50;

/** The page the view shows most of: halves round away from zero. */
export function currentPage(position: number): number {
  // `|| 0` keeps -0 out of the page numbers.
  return Math.sign(position) * Math.round(Math.abs(position)) || 0;
}

/**
 * How a drag pulls the view past either end: a band of the given reach, its
 * offsets stretched by a factor. A finger's own band has a stretch of 1.
 */
export type Band = { stretch: number; reach: number };

const FINGER_BAND: Band = { stretch: 1, reach: MAX_OVERSCROLL };
// Past half its reach the band gives under a quarter of the finger's travel.
const STIFF_OVERSCROLL = MAX_OVERSCROLL / 2;

/** Where a drag of `raw` pages from the first page puts the view, bounded past the ends. */
export function overscrolled(raw: number, lastPage: number, band = FINGER_BAND): number {
  if (raw < 0) return -bandOffset(-raw, band);
  if (raw > lastPage) return lastPage + bandOffset(raw - lastPage, band);
  return raw;
}

/** How fast the view moves for each page the finger travels, at `raw`. */
export function overscrollSlope(raw: number, lastPage: number, band = FINGER_BAND): number {
  const distance = raw < 0 ? -raw : raw - lastPage;
  if (distance <= 0) return 1;
  if (band.stretch * bandAt(distance) >= band.reach) return 0;
  return band.stretch * OVERSCROLL_FRICTION * (1 - bandAt(distance) / MAX_OVERSCROLL) ** 2;
}

/**
 * Where a drag picks up a view at `position`, and the band it pulls with, so
 * that the view stays put and then follows the finger. A motion can leave the
 * view past where a finger pulls easily, even past the reach: there the band
 * starts at its stiff point, stretched to meet the view, and pulls no further
 * out than the reach or than where the view stood.
 */
export function pickUpAt(position: number, lastPage: number): { from: number; band: Band } {
  const offset = position < 0 ? -position : position - lastPage;
  if (offset <= STIFF_OVERSCROLL) {
    return { from: unoverscrolled(position, lastPage), band: FINGER_BAND };
  }
  const distance = unband(STIFF_OVERSCROLL);
  const band = { stretch: offset / STIFF_OVERSCROLL, reach: Math.max(offset, MAX_OVERSCROLL) };
  return { from: position < 0 ? -distance : lastPage + distance, band };
}

function unoverscrolled(position: number, lastPage: number): number {
  if (position < 0) return -unband(-position);
  if (position > lastPage) return lastPage + unband(position - lastPage);
  return position;
}

function bandOffset(distance: number, { stretch, reach }: Band): number {
  return Math.min(stretch * bandAt(distance), reach);
}

function bandAt(distance: number): number {
  return MAX_OVERSCROLL * (1 - 1 / ((distance * OVERSCROLL_FRICTION) / MAX_OVERSCROLL + 1));
}

// Only for offsets within the stiff point, where it is exact.
function unband(offset: number): number {
  return (MAX_OVERSCROLL / OVERSCROLL_FRICTION) * (1 / (1 - offset / MAX_OVERSCROLL) - 1);
}

/**
 * The whole page a released drag settles on; a fling, at `velocity` points per
 * second towards later pages, moves on by one page.
 */
export function settlePage(position: number, velocity: number, lastPage: number): number {
  let page = position;
  if (velocity < -MIN_FLING_VELOCITY) page -= 0.5;
  else if (velocity > MIN_FLING_VELOCITY) page += 0.5;
  return clampPage(currentPage(page), lastPage);
}

export function clampPage(page: number, lastPage: number): number {
  return Math.min(Math.max(page, 0), lastPage);
}

const ACTIVE = rgbChannels(colors.primary);
const INACTIVE = rgbChannels(colors.inactive);

/** The colour of dot `index`: the primary colour on its own page, fading to grey one page away. */
export function dotColor(position: number, index: number): string {
  const [r, g, b] = ACTIVE.map((_, channel) => channelAt(position, index, channel));
  return `rgb(${r}, ${g}, ${b})`;
}

// One channel of the blend, truncated toward zero.
function channelAt(position: number, index: number, channel: number): number {
  const from = ACTIVE[channel];
  const t = Math.min(1, Math.abs(position - index));
  return Math.min(255, Math.max(0, Math.trunc(from + (INACTIVE[channel] - from) * t)));
}

// Far wider than floating point's error at a step (some 1e-15 here), far narrower than two steps apart.
const NEAR_STEP = 1e-12;

/**
 * An interpolation, in JS or on the native driver, that draws dot `index`
 * exactly as `dotColor` does. The truncated blend is a staircase: each step is
 * a position given twice, with the colours either side. Both ends are a flat
 * grey stretch, as the native driver extrapolates a colour whatever
 * `extrapolate` says.
 */
export function dotColorSteps(index: number): {
  inputRange: number[];
  outputRange: string[];
  extrapolate: 'clamp';
} {
  // Each step as the last position before it, with the first after it.
  const steps = new Map<number, number>();
  for (let channel = 0; channel < ACTIVE.length; channel++) {
    const at = (position: number) => channelAt(position, index, channel);
    const from = ACTIVE[channel];
    const to = INACTIVE[channel];
    for (let value = Math.min(from, to); value <= Math.max(from, to); value++) {
      const t = (value - from) / (to - from);
      // Either side of each edge, as floating point may put the step a hair off it.
      for (const edge of [index - t, index + t]) {
        findStep(steps, edge - NEAR_STEP, edge, at);
        findStep(steps, edge, edge + NEAR_STEP, at);
      }
    }
  }
  const lasts = Array.from(steps.keys()).sort((a, b) => a - b);
  const inputRange = [index - 2];
  const outputRange = [dotColor(index - 2, index)];
  for (const last of lasts) {
    inputRange.push(last, last);
    outputRange.push(dotColor(last, index), dotColor(steps.get(last) as number, index));
  }
  inputRange.push(index + 2);
  outputRange.push(dotColor(index + 2, index));
  return { inputRange, outputRange, extrapolate: 'clamp' };
}

// Bisects down to the two neighbouring numbers between which `at` changes, if it does.
function findStep(
  steps: Map<number, number>,
  below: number,
  above: number,
  at: (position: number) => number,
) {
  const low = at(below);
  if (at(above) === low) return;
  for (;;) {
    const mid = below + (above - below) / 2;
    if (mid === below || mid === above) break;
    if (at(mid) === low) below = mid;
    else above = mid;
  }
  steps.set(below, above);
}
