import { createContext, useContext, useState, type ReactNode } from 'react';

/** The home shell's tab screens, which the app hands in so the shell imports none of them. */
export interface HomeTabs {
  /** Code fetched ahead, once the shell is idle after its first screen, so no first switch waits for it. */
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

const TabReturnContext = createContext(false);

/** Set by the shell around a tab it has shown before. */
export const TabReturnProvider = TabReturnContext.Provider;

/**
 * Whether this tab is one the user comes back to: what it has kept draws at once, so its
 * entrances need not play again. Read once, when the component mounts; false outside the shell.
 */
export function useTabReturn(): boolean {
  const returning = useContext(TabReturnContext);
  const [atMount] = useState(returning);
  return atMount;
}
