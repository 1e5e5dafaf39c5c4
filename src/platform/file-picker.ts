/** What the picker offers: the gallery's pictures, PDF files only, or any file. */
export type FilePickType = 'images' | 'pdf' | 'any';

export interface FilePickOptions {
  type: FilePickType;
  allowMultiple: boolean;
}

/** One chosen file as the platform reports it: contents where it delivers them, else a path. */
export interface PlatformFile {
  name: string;
  bytes?: Uint8Array | null;
  path?: string | null;
}

/** The system file picker. Answers null when the user cancels; throws when picking fails. */
export interface FilePicker {
  pick(options: FilePickOptions): Promise<PlatformFile[] | null>;
}

type FilePickerModule = typeof import('@capawesome/capacitor-file-picker');

export class CapacitorFilePicker implements FilePicker {
  private plugin: Promise<FilePickerModule> | null = null;

  async pick({ type, allowMultiple }: FilePickOptions): Promise<PlatformFile[] | null> {
    const { FilePicker } = await (this.plugin ??= import('@capawesome/capacitor-file-picker'));
    // Contents are not loaded here: a path is enough, and large files would not fit in memory.
    const limit = allowMultiple ? 0 : 1;
    try {
      const result =
        type === 'images'
          ? await FilePicker.pickImages({ limit, readData: false })
          : await FilePicker.pickFiles({ limit, readData: false, types: type === 'pdf' ? ['application/pdf'] : undefined });
      return result.files.map((file) => ({ name: file.name, path: file.path ?? null, bytes: null }));
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

const ACCEPT: Record<FilePickType, string> = {
  images: 'image/*',
  pdf: '.pdf,application/pdf',
  any: '',
};

/**
 * A transient `<input type=file>`. The web gives no paths, so every pick carries its contents.
 * `pick` must run inside the user's gesture: it opens the dialog before its first await.
 */
export class BrowserFilePicker implements FilePicker {
  pick({ type, allowMultiple }: FilePickOptions): Promise<PlatformFile[] | null> {
    const input = document.createElement('input');
    input.type = 'file';
    if (ACCEPT[type]) input.accept = ACCEPT[type];
    input.multiple = allowMultiple;
    input.style.display = 'none';
    document.body.appendChild(input);
    return new Promise<FileList | null>((resolve) => {
      input.addEventListener('change', () => resolve(input.files), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    })
      .then(async (list) => {
        if (!list || list.length === 0) return null;
        return Promise.all(
          Array.from(list, async (file) => ({ name: file.name, bytes: new Uint8Array(await file.arrayBuffer()), path: null })),
        );
      })
      .finally(() => input.remove());
  }
}

/** Tests: answers what `next` holds (files, null for a cancel, or an error to throw) and records each call. */
export class ScriptedFilePicker implements FilePicker {
  readonly calls: FilePickOptions[] = [];
  next: PlatformFile[] | null | Error = null;

  async pick(options: FilePickOptions): Promise<PlatformFile[] | null> {
    this.calls.push(options);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
