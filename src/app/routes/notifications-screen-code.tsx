import { useEffect, useState, type ComponentType } from 'react';

type Screen = ComponentType<object>;

let loaded: Screen | null = null;
let pending: Promise<Screen> | null = null;

/**
 * Fetches the inbox's code; the shell may do so while idle (the dashboard's bell leads there), and
 * the tap that opens the inbox does so at the latest.
 */
export function preloadNotificationsScreen(): Promise<Screen> {
  return (pending ??= import('../../screens/notifications/notifications-screen').then(
    (m) => (loaded = m.NotificationsScreen),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  ));
}

/**
 * The inbox page. Until its code is in it draws nothing, as a suspended page would, but it does
 * not suspend: React holds a page that suspended for 300 ms after it first showed, well after
 * the code and the inbox's answer are in.
 */
export function NotificationsPage() {
  const [screen, setScreen] = useState<{ Screen: Screen | null; failure?: unknown }>(() => ({ Screen: loaded }));
  useEffect(() => {
    if (screen.Screen || screen.failure !== undefined) return;
    let live = true;
    preloadNotificationsScreen().then(
      (Screen) => live && setScreen({ Screen }),
      (failure: unknown) => live && setScreen({ Screen: null, failure }),
    );
    return () => {
      live = false;
    };
  }, [screen]);
  if (screen.failure !== undefined) throw screen.failure;
  const { Screen } = screen;
  return Screen ? <Screen /> : null;
}
