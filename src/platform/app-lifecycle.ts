/** App foreground/background changes and the Android back button. */
export interface AppLifecycle {
  /** Called each time the app returns to the foreground. */
  onResume(listener: () => void): () => void;
  /** Called each time the app leaves the foreground. */
  onPause(listener: () => void): () => void;
  /** The hardware back button (Escape on the web). */
  onBackButton(listener: () => void): () => void;
  exitApp(): void;
}

export class BrowserAppLifecycle implements AppLifecycle {
  onResume(listener: () => void) {
    const handler = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }
  onPause(listener: () => void) {
    const handler = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }
  onBackButton(listener: () => void) {
    const handler = (event: KeyboardEvent) => {
      if (event.key === 'Escape') listener();
    };
    window.addEventListener('keydown', handler);
    return () => window.removeEventListener('keydown', handler);
  }
  exitApp() {
    // A browser tab cannot close itself; leaving the root does nothing here.
  }
}

export class CapacitorAppLifecycle implements AppLifecycle {
  // The module, not the plugin: a plugin object answers every property, `then` included, so a
  // promise resolved with it would try to call a native "then" and fail.
  private plugin = import('@capacitor/app');
  onResume(listener: () => void) {
    const handle = this.plugin.then(({ App: app }) =>
      app.addListener('appStateChange', ({ isActive }) => {
        if (isActive) listener();
      }),
    );
    return () => void handle.then((h) => h.remove());
  }
  onPause(listener: () => void) {
    const handle = this.plugin.then(({ App: app }) =>
      app.addListener('appStateChange', ({ isActive }) => {
        if (!isActive) listener();
      }),
    );
    return () => void handle.then((h) => h.remove());
  }
  onBackButton(listener: () => void) {
    const handle = this.plugin.then(({ App: app }) => app.addListener('backButton', () => listener()));
    return () => void handle.then((h) => h.remove());
  }
  exitApp() {
    void this.plugin.then(({ App: app }) => app.exitApp());
  }
}

/** Tests drive the lifecycle by hand. */
export class ManualAppLifecycle implements AppLifecycle {
  private resume = new Set<() => void>();
  private pause = new Set<() => void>();
  private back = new Set<() => void>();
  exited = false;
  onResume(listener: () => void) {
    this.resume.add(listener);
    return () => void this.resume.delete(listener);
  }
  onPause(listener: () => void) {
    this.pause.add(listener);
    return () => void this.pause.delete(listener);
  }
  onBackButton(listener: () => void) {
    this.back.add(listener);
    return () => void this.back.delete(listener);
  }
  exitApp() {
    this.exited = true;
  }
  resumeApp() {
    for (const l of [...this.resume]) l();
  }
  pauseApp() {
    for (const l of [...this.pause]) l();
  }
  pressBack() {
    for (const l of [...this.back]) l();
  }
}
