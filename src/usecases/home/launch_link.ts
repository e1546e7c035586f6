// What Android hands the app of a store link; the browser's is launch_link.web.ts.
import { Linking } from 'react-native';

import { shownActivity } from './shown_activity';

/** A link that reached the app, and its place among the links that did, from 1. */
export type ArrivedLink = { address: string; seq: number };

/**
 * Android's launch link is the activity's, which each root reads in its first
 * render, after any link that came while the bundle ran.
 */
export function readLaunchLink(): ArrivedLink | null {
  return null;
}

/**
 * The latest link that reached the app's activity in this process: the one
 * that started it, or a later one handed to onNewIntent, one that React Native
 * dropped while it was starting included. MainActivity clears the link of a
 * restored activity (plugins/store_link_intent.js), so that brings none.
 */
export function readActivityLink(): ArrivedLink | null {
  return shownActivity?.link() ?? null;
}

/**
 * Calls `arrived` for each link that reaches the running app: the activity is
 * singleTask, so Android hands it to onNewIntent, and React Native sends it on
 * as a 'url' event. The module has kept the link before that, so the event
 * stands for its latest link, whose seq tells one already read in a render.
 */
export function listenForLinks(arrived: (link: ArrivedLink) => void): () => void {
  let heard = 0;
  const subscription = Linking.addEventListener('url', ({ url }) => {
    heard += 1;
    const link = shownActivity === null ? { address: url, seq: heard } : shownActivity.link();
    if (link !== null) arrived(link);
  });
  return () => subscription.remove();
}
