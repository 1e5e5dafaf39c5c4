/*
 * Tests the camera picker with the plugin and fetch replaced by mocks, so no device is needed.
 * They cover the translation of permission states, the options passed to the plugin, the picked
 * name and bytes, cancels and failures, and the two helpers for sizes and file names.
 */
import { CapacitorImagePicker, cameraPermissionOf, fileNameOf, fitWithin } from './camera';

/**
 * vi.mock is moved above the imports, so its factory could not use an ordinary constant declared
 * here; vi.hoisted moves this one up with it.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  takePhoto: vi.fn(),
  chooseFromGallery: vi.fn(),
}));
// Replaces the whole module, so whatever the picker takes from it must be listed here. The tests
// rely on these values: the mediaType 0 expected below is Photo.
vi.mock('@capacitor/camera', () => ({
  Camera: plugin,
  CameraDirection: { Rear: 'REAR', Front: 'FRONT' },
  EncodingType: { JPEG: 0, PNG: 1 },
  MediaTypeSelection: { Photo: 0, Video: 1, All: 2 },
}));

const OPTIONS = { maxWidth: 1000, maxHeight: 1000, quality: 85, preferRearCamera: true };

describe('the camera permission in the app terms', () => {
  // Limited access is enough to count as granted, and a missing state gives null rather than a
  // guess.
  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['prompt', 'askable'],
    ['prompt-with-rationale', 'askable'],
    ['denied', 'blocked'],
    [undefined, null],
  ] as const)('%s is %s', (state, expected) => {
    expect(cameraPermissionOf(state)).toBe(expected);
  });

  it('asks for the camera alone', async () => {
    // The photos state differs from the camera state on purpose of the test: the answer must
    // follow the camera.
    plugin.requestPermissions.mockResolvedValue({ camera: 'denied', photos: 'granted' });
    expect(await new CapacitorImagePicker().requestCameraPermission()).toBe('blocked');
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] });
  });
});

describe('picking with the plugin', () => {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 9]);

  beforeEach(() => {
    plugin.takePhoto.mockReset();
    plugin.chooseFromGallery.mockReset();
    // Makes a new Response for each call, because a response body can be read just once.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(bytes)));
  });

  afterEach(() => vi.unstubAllGlobals());

  it('takes a photo with the rear camera, fitted into the bounds at the quality asked, and reads its bytes', async () => {
    plugin.takePhoto.mockResolvedValue({ webPath: 'http://localhost/_capacitor_file_/cache/IMG_1.jpg', uri: 'file:///cache/IMG_1.jpg' });
    const picked = await new CapacitorImagePicker().pick({ source: 'camera', ...OPTIONS });
    expect(plugin.takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 85, targetWidth: 1000, targetHeight: 1000, cameraDirection: 'REAR', saveToGallery: false }),
    );
    expect(picked).toEqual({ name: 'IMG_1.jpg', bytes });
  });

  it('chooses one photo from the gallery', async () => {
    // The uri ends in 42 and has no extension, so the expected name is put together from the
    // reported format.
    plugin.chooseFromGallery.mockResolvedValue({ results: [{ webPath: 'http://localhost/x', uri: 'content://media/42', metadata: { format: 'png' } }] });
    const picked = await new CapacitorImagePicker().pick({ source: 'gallery', ...OPTIONS });
    expect(plugin.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: 0, allowMultipleSelection: false, quality: 85, targetWidth: 1000, targetHeight: 1000 }),
    );
    expect(picked?.name).toBe('picture.png');
  });

  // Both codes stand for a cancel by the user, which must give null and not an exception.
  it.each(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020'])('answers a cancel (%s) with nothing', async (code) => {
    plugin.chooseFromGallery.mockRejectedValue(Object.assign(new Error('The process was canceled.'), { code }));
    expect(await new CapacitorImagePicker().pick({ source: 'gallery', ...OPTIONS })).toBeNull();
  });

  it('lets any other failure through', async () => {
    plugin.takePhoto.mockRejectedValue(Object.assign(new Error('No camera available.'), { code: 'OS-PLUG-CAMR-0007' }));
    await expect(new CapacitorImagePicker().pick({ source: 'camera', ...OPTIONS })).rejects.toThrow('No camera available.');
  });
});

describe('sizes and names', () => {
  // For 4000 by 3000 the width is the tighter bound: 1000 / 4000 = 0.25, and 3000 * 0.25 = 750. A
  // picture of 800 by 600 already fits and must not be enlarged.
  it.each([
    [4000, 3000, { width: 1000, height: 750 }],
    [3000, 4000, { width: 750, height: 1000 }],
    [800, 600, { width: 800, height: 600 }],
  ])('%i by %i fits 1000 by 1000 as %j', (width, height, expected) => {
    expect(fitWithin(width, height, 1000, 1000)).toEqual(expected);
  });

  // A name found in the uri is decoded, loses its query and keeps its own "jpeg" ending; a name
  // made from the format turns "jpeg" into "jpg".
  it.each([
    ['file:///cache/IMG%201.jpeg?x=1', undefined, 'IMG 1.jpeg'],
    ['content://media/external/images/42', 'jpeg', 'picture.jpg'],
    [undefined, 'png', 'picture.png'],
  ])('%s (%s) is named %s', (uri, format, name) => {
    expect(fileNameOf(uri, format)).toBe(name);
  });
});
