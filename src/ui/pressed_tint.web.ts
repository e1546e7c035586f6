// pressed_tint.ts in the browser: a CSS :active tint instead of the ripple.
// The browser draws it itself, so a tap costs no React render.
import type { ViewStyle } from 'react-native';

import { colors } from '../theme';

const BUTTON = 'pressed-tint-button';
const DOT = 'pressed-tint-dot';
// As far around a dot as its ripple reaches on Android.
const DOT_HALO = 4.5;
// Chromium's shortest :active after a tap.
const ACTIVE_AFTER_TAP_MS = 150;

// A class name that react-native-web hands to the element as it is.
const className = (name: string) => ({ $$css: true, [name]: name }) as unknown as ViewStyle;

export const pressedTint = { button: className(BUTTON), dot: className(DOT) };

// The ripple's tint while pressed. A disabled button shows none, as on
// Android; one that its own tap disables keeps it for as long as the browser
// keeps a tapped element :active.
const rules = document.createElement('style');
rules.textContent = [
  `.${BUTTON}:active { background-color: ${colors.ripple}; }`,
  `.${BUTTON}[aria-disabled="true"]:active { background-color: transparent; transition: background-color 0s ${ACTIVE_AFTER_TAP_MS}ms; }`,
  `.${DOT}:active { box-shadow: 0 0 0 ${DOT_HALO}px ${colors.ripple}; }`,
].join('\n');
document.head.appendChild(rules);
