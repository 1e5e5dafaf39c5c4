/** Where a picture comes from. */
export type ImageSource = 'gallery' | 'camera';

/**
 * The camera permission as the app decides on it:
 * - `granted`: the camera may be used (also where the system asks nothing);
 * - `askable`: not granted yet, and asking shows the system prompt;
 * - `blocked`: refused, and the system no longer shows its prompt.
 */
export type CameraPermission = 'granted' | 'askable' | 'blocked';

export interface ImagePickOptions {
  source: ImageSource;
  /** The picture is scaled down to fit these, keeping its proportions. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
  preferRearCamera: boolean;
}

/** One picked picture: its contents and a file name whose extension tells its type. */
export interface PickedImage {
  name: string;
  bytes: Uint8Array;
}

/** The system's picture picker and camera. */
export interface ImagePicker {
  cameraPermission(): Promise<CameraPermission>;
  /** Shows the system prompt; null when the system gave no answer. */
  requestCameraPermission(): Promise<CameraPermission | null>;
  /** Null when the user cancels; throws when picking fails. */
  pick(options: ImagePickOptions): Promise<PickedImage | null>;
}

type CameraModule = typeof import('@capacitor/camera');
type CapacitorPermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied' | 'limited';

/**
 * Capacitor's states in the app's terms. "prompt" and "prompt-with-rationale" both still show the
 * system prompt; "denied" is what Android reports once it shows none; "limited" lets the camera work.
 */
export function cameraPermissionOf(state: CapacitorPermissionState | undefined): CameraPermission | null {
  switch (state) {
    case 'granted':
    case 'limited':
      return 'granted';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'askable';
    case 'denied':
      return 'blocked';
    default:
      return null;
  }
}

/** Cancel codes of the plugin's camera and gallery flows. */
const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

function isCancel(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && CANCEL_CODES.has(code)) return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** The last segment of a file address, or a fallback named by the format. */
export function fileNameOf(uri: string | undefined, format: string | undefined): string {
  const segment = (uri ?? '').split(/[?#]/)[0].split('/').pop() ?? '';
  if (/\.[A-Za-z0-9]{2,5}$/.test(segment)) {
    try {
      return decodeURIComponent(segment);
    } catch {
      return segment;
    }
  }
  const extension = format === 'png' ? 'png' : 'jpg';
  return `picture.${extension}`;
}

export class CapacitorImagePicker implements ImagePicker {
  private plugin: Promise<CameraModule> | null = null;

  private load(): Promise<CameraModule> {
    return (this.plugin ??= import('@capacitor/camera'));
  }

  async cameraPermission(): Promise<CameraPermission> {
    const { Camera } = await this.load();
    return cameraPermissionOf((await Camera.checkPermissions()).camera) ?? 'askable';
  }

  async requestCameraPermission(): Promise<CameraPermission | null> {
    const { Camera } = await this.load();
    return cameraPermissionOf((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
  }

  async pick({ source, maxWidth, maxHeight, quality, preferRearCamera }: ImagePickOptions): Promise<PickedImage | null> {
    const { Camera, CameraDirection, EncodingType, MediaTypeSelection } = await this.load();
    let result: { webPath?: string; uri?: string; metadata?: { format?: string } } | undefined;
    try {
      if (source === 'camera') {
        result = await Camera.takePhoto({
          quality,
          targetWidth: maxWidth,
          targetHeight: maxHeight,
          correctOrientation: true,
          encodingType: EncodingType.JPEG,
          saveToGallery: false,
          cameraDirection: preferRearCamera ? CameraDirection.Rear : CameraDirection.Front,
          editable: 'no',
          includeMetadata: true,
        });
      } else {
        const { results } = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          quality,
          targetWidth: maxWidth,
          targetHeight: maxHeight,
          correctOrientation: true,
          editable: 'no',
          includeMetadata: true,
        });
        result = results[0];
      }
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (!result?.webPath) return null;
    // The web path is served by the app's own local server, so reading it needs no file access.
    const response = await fetch(result.webPath);
    if (!response.ok) throw new Error(`Could not read the picture (${response.status})`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { name: fileNameOf(result.uri ?? result.webPath, result.metadata?.format), bytes };
  }
}

/** The size that fits within the bounds, proportions kept; never larger than the original. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function scaledDown(file: File, maxWidth: number, maxHeight: number, quality: number): Promise<PickedImage> {
  const original = { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    // Not a picture the browser can draw: the service decides whether it takes it.
    return original;
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, maxWidth, maxHeight);
    const isJpeg = /^image\/jpe?g$/i.test(file.type);
    if (size.width === bitmap.width && size.height === bitmap.height && !isJpeg) return original;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return original;
    const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
    if (type === 'image/jpeg') {
      // JPEG has no transparency: what was see-through becomes white, not black.
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, size.width, size.height);
    }
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality / 100));
    if (!blob) return original;
    const base = file.name.replace(/\.[^.]*$/, '') || 'picture';
    return { name: `${base}.${type === 'image/png' ? 'png' : 'jpg'}`, bytes: new Uint8Array(await blob.arrayBuffer()) };
  } finally {
    bitmap.close();
  }
}

/**
 * A transient `<input type=file>` for pictures; the camera source asks for the rear or front
 * camera where the browser offers one. The web asks no camera permission of its own for this.
 * `pick` must run inside the user's gesture.
 */
export class BrowserImagePicker implements ImagePicker {
  async cameraPermission(): Promise<CameraPermission> {
    return 'granted';
  }

  async requestCameraPermission(): Promise<CameraPermission | null> {
    return 'granted';
  }

  pick({ source, maxWidth, maxHeight, quality, preferRearCamera }: ImagePickOptions): Promise<PickedImage | null> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', preferRearCamera ? 'environment' : 'user');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'image-picker-input');
    document.body.appendChild(input);
    return new Promise<File | null>((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    })
      .then((file) => (file ? scaledDown(file, maxWidth, maxHeight, quality) : null))
      .finally(() => input.remove());
  }
}

/** Tests: scripted permission answers and picks, with every call recorded. */
export class ScriptedImagePicker implements ImagePicker {
  permission: CameraPermission = 'granted';
  /** What each permission request answers, in turn; the last one repeats. */
  requestAnswers: Array<CameraPermission | null> = ['granted'];
  next: PickedImage | null | Error = null;
  readonly calls: string[] = [];
  readonly picks: ImagePickOptions[] = [];

  async cameraPermission(): Promise<CameraPermission> {
    this.calls.push('check');
    return this.permission;
  }

  async requestCameraPermission(): Promise<CameraPermission | null> {
    this.calls.push('request');
    const answer = this.requestAnswers.length > 1 ? this.requestAnswers.shift()! : this.requestAnswers[0];
    if (answer !== null) this.permission = answer;
    return answer;
  }

  async pick(options: ImagePickOptions): Promise<PickedImage | null> {
    this.calls.push(`pick ${options.source}`);
    this.picks.push(options);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
