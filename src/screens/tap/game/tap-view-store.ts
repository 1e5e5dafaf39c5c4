import type { LiveValue } from '../../../widgets/game/live-value';
import type { TapView } from './tap-rules';

/** The game's view as an external store (`useSyncExternalStore`), and live values read from it. */
export abstract class TapViewStore {
  private listeners = new Set<() => void>();
  protected view!: TapView;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getView = (): TapView => this.view;

  protected liveOf<T>(select: (view: TapView) => T): LiveValue<T> {
    return { get: () => select(this.view), subscribe: this.subscribe };
  }

  protected notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
