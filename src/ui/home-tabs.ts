import type { ReactNode } from 'react';

/** The home shell's tab screens, which the app hands in so the shell imports none of them. */
export interface HomeTabs {
  /** Code fetched ahead, once the shell has painted, so a first switch does not wait for the network. */
  readonly preloads: Partial<Record<string, () => Promise<unknown>>>;
  /** The screen of the tab `id`; the dashboard for an id there is no screen for. */
  screen(id: string, onOpenTab: (id: string) => void): ReactNode;
}

let installed: HomeTabs | null = null;

export function installHomeTabs(tabs: HomeTabs): void {
  installed = tabs;
}

export function homeTabs(): HomeTabs {
  if (!installed) throw new Error('no home tabs installed');
  return installed;
}
