import { useSyncExternalStore } from 'react';

export type Listener = () => void;

/** The change-notifier shape: services extend this and call `notifyListeners`. */
export class Listenable {
  private _listeners = new Set<Listener>();
  // Bumped on every notification so hooks see a new snapshot even when the service object stays the same.
  private _version = 0;

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  get version(): number {
    return this._version;
  }

  protected notifyListeners(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}

/** Re-renders the component whenever any of the given listenables notifies. */
export function useListenable(...sources: Listenable[]): number {
  return useSyncExternalStore(
    (onChange) => {
      const offs = sources.map((s) => s.addListener(onChange));
      return () => offs.forEach((off) => off());
    },
    () => sources.reduce((sum, s) => sum + s.version, 0),
  );
}
