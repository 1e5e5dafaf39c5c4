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
