// What the phone draws of the pager. Its graph on the UI thread draws the
// dots once it is there; until then the views show the props JS rendered.
import { screen } from '@testing-library/react-native/pure';

import { hasPagerGraph, shownDotColours } from './fake_native_animated';

/** The dots' colours as the phone draws them, first dot first. */
export function dotColoursOnScreen(): string[] {
  if (hasPagerGraph()) return shownDotColours();
  return screen
    .queryAllByTestId(/^dot-\d+$/, { includeHiddenElements: true })
    .map(({ props }) => [props.style].flat(Infinity).find((part) => part?.backgroundColor)?.backgroundColor);
}
