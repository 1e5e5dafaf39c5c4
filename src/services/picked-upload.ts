/** One file the user picked, ready to become a part of a multipart upload. */
export class PickedUpload {
  constructor(
    readonly name: string,
    readonly bytes?: Uint8Array,
    readonly path?: string,
  ) {}

  get isEmpty(): boolean {
    return !(this.bytes && this.bytes.length > 0) && !this.path;
  }

  /** A picker result: contents first, else a path, else nothing usable. */
  static fromPlatformFile(file: { name: string; bytes?: Uint8Array | null; path?: string | null }): PickedUpload | null {
    if (file.bytes && file.bytes.length > 0) return new PickedUpload(file.name, file.bytes, file.path ?? undefined);
    if (file.path) return new PickedUpload(file.name, undefined, file.path);
    return null;
  }
}
