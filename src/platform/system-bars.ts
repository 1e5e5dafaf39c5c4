import { SystemBars as CapacitorSystemBarsPlugin, SystemBarsStyle } from '@capacitor/core';

/** How the status and navigation bars look. */
export interface SystemBarsLook {
  /** "#RRGGBB" */
  color: string;
  /** Dark icons, for a light colour. */
  darkIcons: boolean;
}

/** The device's status and navigation bars. */
export interface SystemBars {
  apply(look: SystemBarsLook): Promise<void>;
}

/** The web build: the browser's own bar takes the page colour. */
export class BrowserSystemBars implements SystemBars {
  async apply(look: SystemBarsLook): Promise<void> {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', look.color);
  }
}

type SystemBarsPlugin = Pick<typeof CapacitorSystemBarsPlugin, 'setStyle'>;

/**
 * The phone. Icons through Capacitor's system-bars plugin, for both bars. The colour cannot be
 * set at run time: the Android theme gives it where the system paints the bars, and where the app
 * draws under them (edge to edge) the app root paints the insets.
 */
export class CapacitorSystemBars implements SystemBars {
  constructor(private readonly plugin: SystemBarsPlugin = CapacitorSystemBarsPlugin) {}

  async apply(look: SystemBarsLook): Promise<void> {
    // In the plugin's naming "LIGHT" is the style for light bars, that is dark icons.
    await this.plugin.setStyle({ style: look.darkIcons ? SystemBarsStyle.Light : SystemBarsStyle.Dark });
  }
}

/** Tests: remembers what was applied. */
export class RecordingSystemBars implements SystemBars {
  readonly applied: SystemBarsLook[] = [];
  async apply(look: SystemBarsLook): Promise<void> {
    this.applied.push(look);
  }
}
