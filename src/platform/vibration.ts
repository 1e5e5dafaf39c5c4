/** Touch feedback: the vibrator where there is one, light haptics where there is none. */
export interface Vibration {
  /** Whether the device can vibrate. */
  hasVibrator(): Promise<boolean>;
  /** Fire and forget. */
  vibrate(durationMs: number): void;
  /** Fire and forget. */
  lightImpact(): void;
  /** Fire and forget. */
  selectionClick(): void;
}

type HapticsModule = typeof import('@capacitor/haptics');

export class CapacitorVibration implements Vibration {
  private plugin: Promise<HapticsModule> | null = null;

  private load(): Promise<HapticsModule> {
    return (this.plugin ??= import('@capacitor/haptics'));
  }

  private run(action: (m: HapticsModule) => Promise<void>): void {
    this.load()
      .then(action)
      .catch(() => {
        // Feedback is a nicety; a device that refuses it changes nothing.
      });
  }

  async hasVibrator(): Promise<boolean> {
    // The plugin has no query; Android phones carry a vibrator and the call is harmless without one.
    return true;
  }

  vibrate(durationMs: number): void {
    this.run((m) => m.Haptics.vibrate({ duration: durationMs }));
  }

  lightImpact(): void {
    this.run((m) => m.Haptics.impact({ style: m.ImpactStyle.Light }));
  }

  selectionClick(): void {
    this.run(async (m) => {
      await m.Haptics.selectionStart();
      await m.Haptics.selectionChanged();
      await m.Haptics.selectionEnd();
    });
  }
}

export class BrowserVibration implements Vibration {
  async hasVibrator(): Promise<boolean> {
    return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  }

  vibrate(durationMs: number): void {
    try {
      navigator.vibrate?.(durationMs);
    } catch {
      // Some browsers throw without a user gesture.
    }
  }

  lightImpact(): void {
    // The web has no haptic engine apart from the vibrator.
  }

  selectionClick(): void {
    // As above.
  }
}

/** Tests: records every call; `vibrator` sets the answer of the query. */
export class RecordingVibration implements Vibration {
  readonly calls: string[] = [];
  queries = 0;

  constructor(public vibrator = true) {}

  async hasVibrator(): Promise<boolean> {
    this.queries += 1;
    return this.vibrator;
  }

  vibrate(durationMs: number): void {
    this.calls.push(`vibrate ${durationMs}`);
  }

  lightImpact(): void {
    this.calls.push('light');
  }

  selectionClick(): void {
    this.calls.push('selection');
  }
}
