import { registerPlugin } from '@capacitor/core';

export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other';

/** The device's current connections (possibly several at once). */
export interface Connectivity {
  current(): Promise<ConnectionType[]>;
}

export class BrowserConnectivity implements Connectivity {
  async current(): Promise<ConnectionType[]> {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return ['none'];
    const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
    if (type === 'wifi') return ['wifi'];
    if (type === 'cellular') return ['mobile'];
    if (type === 'ethernet') return ['ethernet'];
    if (type === 'none') return ['none'];
    return ['other'];
  }
}

export class StaticConnectivity implements Connectivity {
  constructor(public types: ConnectionType[] = ['wifi']) {}
  async current() {
    return this.types;
  }
}

/** The calls of the Capacitor network plugin (@capacitor/network) that the app uses. */
export interface NetworkPlugin {
  getStatus(): Promise<{ connected: boolean; connectionType: string }>;
}

/** The phone's network state through its plugin: the web view's own connection info is unreliable on Android. */
export class CapacitorConnectivity implements Connectivity {
  constructor(private readonly plugin: NetworkPlugin = registerPlugin<NetworkPlugin>('Network')) {}

  async current(): Promise<ConnectionType[]> {
    const { connected, connectionType } = await this.plugin.getStatus();
    if (!connected || connectionType === 'none') return ['none'];
    if (connectionType === 'wifi') return ['wifi'];
    if (connectionType === 'cellular') return ['mobile'];
    return ['other'];
  }
}
