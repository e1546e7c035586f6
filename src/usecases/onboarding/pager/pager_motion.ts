import { colors } from '../../../theme';

// How far, in pages, a drag can pull the view past either end.
const MAX_OVERSCROLL = 0.35;
// Resistance at the very start of an overscroll; it stiffens from there.
const OVERSCROLL_FRICTION = 0.5;
// Slower releases, in points per second, only settle on the nearest page.
const MIN_FLING_VELOCITY = 50;

/** The page the view shows most of: halves round away from zero. */
export function currentPage(position: number): number {
  // `|| 0` keeps -0 out of the page numbers.
  return Math.sign(position) * Math.round(Math.abs(position)) || 0;
}

/** Where a drag of `raw` pages from the first page puts the view, bounded past the ends. */
export function overscrolled(raw: number, lastPage: number): number {
  if (raw < 0) return -band(-raw);
  if (raw > lastPage) return lastPage + band(raw - lastPage);
  return raw;
}

/** The inverse of `overscrolled`, to pick up a drag where a bounce left the view. */
export function unoverscrolled(position: number, lastPage: number): number {
  if (position < 0) return -unband(-position);
  if (position > lastPage) return lastPage + unband(position - lastPage);
  return position;
}

function band(distance: number): number {
  return MAX_OVERSCROLL * (1 - 1 / ((distance * OVERSCROLL_FRICTION) / MAX_OVERSCROLL + 1));
}

function unband(offset: number): number {
  const share = Math.min(offset / MAX_OVERSCROLL, 0.999);
  return (MAX_OVERSCROLL / OVERSCROLL_FRICTION) * (1 / (1 - share) - 1);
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

const ACTIVE = channels(colors.primary);
const INACTIVE = channels(colors.inactive);

/** The colour of dot `index`: the primary colour on its own page, fading to grey one page away. */
export function dotColor(position: number, index: number): string {
  const t = Math.min(1, Math.abs(position - index));
  const [r, g, b] = ACTIVE.map((from, i) => {
    const value = Math.trunc(from + (INACTIVE[i] - from) * t);
    return Math.min(255, Math.max(0, value));
  });
  return `rgb(${r}, ${g}, ${b})`;
}

function channels(hex: string): number[] {
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
}

// Narrower than any step of a colour channel, wide enough for floating point.
const STEP_EDGE = 1e-7;

/**
 * The positions and colours that let an animated interpolation draw dot
 * `index` exactly as `dotColor` does: the truncated blend is a staircase, so
 * every step edge is given with the colours either side of it, and in between
 * the interpolation runs between equal colours.
 */
export function dotColorSteps(index: number): {
  inputRange: number[];
  outputRange: string[];
  extrapolate: 'clamp';
} {
  const edges = new Set<number>([index - 1, index, index + 1]);
  ACTIVE.forEach((from, channel) => {
    const to = INACTIVE[channel];
    for (let value = Math.min(from, to) + 1; value <= Math.max(from, to); value++) {
      const t = (value - from) / (to - from);
      if (t > 0 && t < 1) {
        edges.add(index - t);
        edges.add(index + t);
      }
    }
  });
  const inputRange = [...edges]
    .sort((a, b) => a - b)
    .flatMap((edge) => [edge - STEP_EDGE, edge, edge + STEP_EDGE])
    .filter((position) => position >= index - 1 && position <= index + 1);
  // Past a page either side the dot stays grey.
  return {
    inputRange,
    outputRange: inputRange.map((position) => dotColor(position, index)),
    extrapolate: 'clamp',
  };
}
