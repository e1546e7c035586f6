import { createContext, useContext } from 'react';

import type { Observable, ReadonlyObservable } from '../shared/observable';
import type { PreferencesHolder } from '../storage/preferences';
import type { ArrivedLink } from '../usecases/home/launch_link';
import type { PendingStoreLinks } from '../usecases/home/pending_store_links';
import type { HeldLaunchCover } from './held_launch_cover';
import type { FlagRead } from './onboarding_flag_read';

/** What one launch holds, for every root that Android mounts in its process. */
export type Launch = {
  readonly preferences: PreferencesHolder;
  readonly flagRead: ReadonlyObservable<FlagRead>;
  readonly storeLinks: PendingStoreLinks;
  readonly cover: HeldLaunchCover;
  /** Whether the onboarding has opened the store in this launch. */
  readonly storeOpened: Observable<boolean>;
};

export const LaunchContext = createContext<Launch | null>(null);

/** The launch of the root this component is in. */
export function useLaunch(): Launch {
  const launch = useContext(LaunchContext);
  if (launch === null) throw new Error('Not under the root that launch() returns');
  return launch;
}

/**
 * The latest link of the activity a root shows, read in the root's first
 * render, so that a store page in that render opens at it.
 */
export const ActivityLinkContext = createContext<ArrivedLink | null>(null);
