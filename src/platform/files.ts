import { Capacitor } from '@capacitor/core';

/** Reads a picked file by its device path, for uploads streamed from disk. */
export interface DeviceFiles {
  readPath(path: string): Promise<Blob>;
}

export class CapacitorDeviceFiles implements DeviceFiles {
  async readPath(path: string): Promise<Blob> {
    const response = await fetch(Capacitor.convertFileSrc(path));
    if (!response.ok) throw new Error(`Cannot read file ${path}`);
    return response.blob();
  }
}

/** The web has no file paths: every pick arrives with its bytes. */
export class NoDeviceFiles implements DeviceFiles {
  async readPath(path: string): Promise<Blob> {
    throw new Error(`No file access for ${path}`);
  }
}
