import { createContext, type ReactNode, useContext, useLayoutEffect, useState } from 'react';

import { useLaunch } from '../../launch/launch_context';
import { type ArrivedLink, readActivityLink } from './launch_link';

const RootLink = createContext<ArrivedLink | null>(null);

/**
 * For the app's root, around its screens: the latest link of the activity it
 * shows, read in its first render, so that a store page in that render opens
 * at it. Each root is an activity of its own: the first is the launch's, which
 * may have taken a newer link while the bundle ran; a later one is an activity
 * that Android built in the running app, rebuilt (which brings no link,
 * plugins/store_link_intent.js) or started by a tapped link.
 */
export function ActivityLinks({ children }: { children: ReactNode }) {
  const [link] = useState(readActivityLink);
  return (
    <RootLink.Provider value={link}>
      <KeepRootLink link={link} />
      {children}
    </RootLink.Provider>
  );
}

// Layout effects run sibling by sibling: the link is among the others before
// a store page in the root's first render takes it.
function KeepRootLink({ link }: { link: ArrivedLink | null }) {
  const { storeLinks } = useLaunch();
  useLayoutEffect(() => {
    if (link !== null) storeLinks.arrive(link);
  }, [link, storeLinks]);
  return null;
}

export type StorePageSource = { uri: string };

/**
 * The page the store page loads first, known in its first render: the latest
 * unused link's, or `start` (the saved page of a restore, or the home page).
 * Each later link is handed to `open` once. A link is used up once a store
 * page has had it, so that a store page made later (a rebuilt activity)
 * starts from its own `start`.
 */
export function useStorePageLinks(
  start: StorePageSource | undefined,
  open: (page: string) => void,
): StorePageSource | undefined {
  const { storeLinks } = useLaunch();
  // In the root's first render, its own link may not yet be among the others, and be the latest.
  const rootLink = useContext(RootLink);
  const [first] = useState(() => storeLinks.latestUnused(rootLink));
  useLayoutEffect(() => {
    const use = () => {
      const unused = storeLinks.takeUnused();
      if (unused !== null && unused.seq !== first?.seq) open(unused.page);
    };
    use();
    return storeLinks.subscribe(use);
  }, [first, open, storeLinks]);
  return first === null ? start : { uri: first.page };
}
