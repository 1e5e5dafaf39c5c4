/*
 * Runs the phone's media code against fake Capacitor plugins, handed in through the loader
 * functions that the constructors take. The download tests follow a file from the native call
 * through `stat` and a short `readFile` to its sniffed type, and check the clean-up after a
 * timeout. The gallery tests look at the arguments that reach the media plugin. The last test
 * covers the classes that fetch through the HTTP transport, which must refuse an unreachable host
 * before sending.
 */
import { Directory } from '@capacitor/filesystem';
import { CapacitorMediaFiles, sniffContentType } from './media-files';
import { CapacitorGallery } from './gallery';

const b64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));

/**
 * `size` is what `stat` reports and is independent of `head`, so a file can claim 50,000,000 bytes
 * without any being allocated. `readFile` answers `head` whatever range is asked for.
 */
function fakeFilesystem(head: number[], size: number) {
  const calls: Array<[string, unknown]> = [];
  const Filesystem = {
    downloadFile: vi.fn(async (o: unknown) => {
      calls.push(['downloadFile', o]);
      return { path: '/data/cache/task_media_1.part' };
    }),
    stat: vi.fn(async (o: unknown) => {
      calls.push(['stat', o]);
      return { size };
    }),
    readFile: vi.fn(async (o: unknown) => {
      calls.push(['readFile', o]);
      return { data: b64(head) };
    }),
    rename: vi.fn(async () => undefined),
    deleteFile: vi.fn(async (o: unknown) => {
      calls.push(['deleteFile', o]);
    }),
  };
  // The real `Directory` is passed on, so the code under test and the assertions share the same
  // `Directory.Cache`.
  const module = { Filesystem, Directory } as unknown as typeof import('@capacitor/filesystem');
  return { files: new CapacitorMediaFiles(async () => module), Filesystem, calls };
}

it('streams a download into the cache and reads only its first bytes', async () => {
  // Four length bytes, then "ftyp" at offset 4 and the brand "isom" at offset 8. Only the brands
  // "qt  " and "M4V " have types of their own, so this one is read as video/mp4.
  const mp4 = [0, 0, 0, 0x18, ...'ftypisom'].map((c) => (typeof c === 'string' ? c.charCodeAt(0) : c));
  const { files, Filesystem } = fakeFilesystem(mp4, 50_000_000);
  const file = await files.download('https://cdn.example/v', 'task_media_1.part', 90_000);
  expect(file).toEqual({ status: 200, contentType: 'video/mp4', path: 'file:///data/cache/task_media_1.part', size: 50_000_000 });
  expect(Filesystem.downloadFile).toHaveBeenCalledWith(
    expect.objectContaining({ url: 'https://cdn.example/v', path: 'task_media_1.part', directory: Directory.Cache }),
  );
  expect(Filesystem.readFile).toHaveBeenCalledWith({ path: 'file:///data/cache/task_media_1.part', offset: 0, length: 64 });
});

// The WebM row depends on "webm" appearing somewhere in the head; without it the same four opening
// bytes give video/x-matroska. The HTML row has a byte order mark and spaces, both dropped before
// the test for "<".
it.each([
  [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
  [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], 'image/png'],
  [[...'GIF89a'].map((c) => c.charCodeAt(0)), 'image/gif'],
  [[...'RIFF\0\0\0\0WEBPVP8 '].map((c) => c.charCodeAt(0)), 'image/webp'],
  [[0, 0, 0, 0x14, ...[...'ftypqt  '].map((c) => c.charCodeAt(0))], 'video/quicktime'],
  [[0x1a, 0x45, 0xdf, 0xa3, ...[...'....webm'].map((c) => c.charCodeAt(0))], 'video/webm'],
  [[0xef, 0xbb, 0xbf, ...[...'  <!doctype html>'].map((c) => c.charCodeAt(0))], 'text/html'],
  [[1, 2, 3], 'application/octet-stream'],
])('reads the type of a file from its first bytes: %j', (head, type) => {
  expect(sniffContentType(new Uint8Array(head))).toBe(type);
});

it('removes a download that finishes after its time limit', async () => {
  vi.useFakeTimers();
  try {
    const { files, Filesystem } = fakeFilesystem([1], 1);
    let finish!: (r: { path: string }) => void;
    Filesystem.downloadFile.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const download = files.download('https://cdn.example/v', 'late.part', 1000);
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const failed = expect(download).rejects.toThrow(/timed out/);
    await vi.advanceTimersByTimeAsync(1000);
    await failed;
    // The caller has its error by now, but the failed download left a callback on the native
    // promise that removes the file once it arrives.
    finish({ path: '/data/cache/late.part' });
    await vi.runAllTimersAsync();
    expect(Filesystem.deleteFile).toHaveBeenCalledWith({ path: 'file:///data/cache/late.part' });
  } finally {
    vi.useRealTimers();
  }
});

describe('the phone gallery', () => {
  function fakeMedia() {
    const Media = {
      getAlbumsPath: vi.fn(async () => ({ path: '/storage/media/com.vandrel.app' })),
      createAlbum: vi.fn(async () => {
        // The video test still expects `saveVideo` to be called, so this rejection must not stop
        // the save.
        throw new Error('Album already exists');
      }),
      savePhoto: vi.fn(async () => ({})),
      saveVideo: vi.fn(async () => ({})),
    };
    const gallery = new CapacitorGallery(async () => ({ Media }) as never);
    return { gallery, Media };
  }

  it('saves images into the app media folder itself, outside any album', async () => {
    const { gallery, Media } = fakeMedia();
    await gallery.saveImage('file:///c/task_media_1.png', 'photo');
    expect(Media.savePhoto).toHaveBeenCalledWith({ path: 'file:///c/task_media_1.png', fileName: 'photo', albumIdentifier: '/storage/media/com.vandrel.app' });
  });

  it('saves videos into the named album, made when missing', async () => {
    const { gallery, Media } = fakeMedia();
    await gallery.saveVideo('file:///c/task_media_1.mp4', 'Vandrel');
    expect(Media.createAlbum).toHaveBeenCalledWith({ name: 'Vandrel' });
    // The album is addressed by path: the folder from `getAlbumsPath`, a slash and the album's
    // name.
    expect(Media.saveVideo).toHaveBeenCalledWith({ path: 'file:///c/task_media_1.mp4', albumIdentifier: '/storage/media/com.vandrel.app/Vandrel' });
  });
});

it('a build that cannot reach a host does not try it', async () => {
  const { MemoryMediaFiles } = await import('./media-files');
  const { HttpPageFetcher } = await import('./page-fetcher');
  const send = vi.fn();
  const onlyService = (url: URL) => url.origin === 'http://service.example';
  await expect(new MemoryMediaFiles(() => ({ send }), onlyService).download('https://t.me/x', 'a.part', 1000)).rejects.toThrow(/Not reachable/);
  await expect(new HttpPageFetcher(() => ({ send }), false, onlyService).fetchPage('https://t.me/x', 1000)).rejects.toThrow(/Not reachable/);
  // Both rejections must come from the host check itself, before the transport is used.
  expect(send).not.toHaveBeenCalled();
});
