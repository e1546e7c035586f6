import type { ReactNode } from 'react';

export type StackScreen = {
  /** Names the screen for the stack; stays the same for as long as the screen is in it. */
  id: string;
  content: ReactNode;
};

export type ScreenStackProps = {
  /** Bottom to top; the app only ever adds a screen on top. */
  screens: readonly StackScreen[];
};
