/*
 * Checks which links may be downloaded, how the saved file is named and typed, and which outcome a
 * download ends with. Replies, gallery behaviour and outside opening are scripted on the test
 * platform, and the tests then read back the requests, gallery entries, opened links and temporary
 * files. A download is expected to obtain gallery access before its request, and to leave no
 * temporary file behind. Most failures after that hand the link to an outside application.
 */
import { setUpTestPlatform } from '../test-support/test-platform';
import { MediaDownloadOutcome, MediaDownloadService } from './media-download-service';

let env: ReturnType<typeof setUpTestPlatform>;

beforeEach(() => {
  env = setUpTestPlatform();
});

const bytes = (n = 8) => 'x'.repeat(n);
/**
 * A good answer by default: status 200 and eight bytes. Replies are registered by method and path,
 * so the host and query of a link play no part in choosing one.
 */
const answer = (contentType: string, text = bytes(), status = 200) => ({ status, text, headers: { 'content-type': contentType } });

/** Every temporary file is gone again, whatever the outcome. */
function expectNoTempFiles() {
  expect([...env.mediaFiles.files.keys()]).toEqual([]);
}

describe('what can be downloaded', () => {
  it.each([
    ['https://www.youtube.com/watch?v=abcdefghijk', false],
    ['   ', false],
    ['ftp://files.example/a.mp4', false],
    ['HTTPS://files.example/a.mp4', false],
    ['https://files.example/a.mp4', true],
    ['http://files.example/a.png', true],
  ])('%s: %s', async (link, can) => {
    expect(MediaDownloadService.canDownload(link)).toBe(can);
    // An unsupported link must be turned away before any request goes out.
    if (!can) {
      expect(await MediaDownloadService.download(link, true)).toBe(MediaDownloadOutcome.unsupported);
      expect(env.http.requests).toHaveLength(0);
    }
  });

  it('fetches a shared file through its direct download link', () => {
    // The surrounding spaces go, and the id moves from the path ("/d/FILE123/view") into the `id`
    // parameter.
    expect(MediaDownloadService.resolveDownloadUrl(' https://drive.google.com/file/d/FILE123/view ')).toBe(
      'https://drive.google.com/uc?export=download&confirm=t&id=FILE123',
    );
  });

  // In the first row "%20(" ends up as one underscore and ")" as another, and only the last ending
  // is dropped: "photo (1).final.png" gives "photo_1_.final". Without a usable file name the stem
  // is "task_media".
  it.each([
    ['https://cdn.example/photo%20(1).final.png', 'photo_1_.final'],
    ['https://cdn.example/a/b.jpg?x=1', 'b'],
    ['https://cdn.example/', 'task_media'],
    ['not a link', 'task_media'],
  ])('names %s %s', (link, stem) => {
    expect(MediaDownloadService._fileStem(link)).toBe(stem);
  });

  // A video type outranks the link: "v.webm" typed video/mp4 ends in mp4. A type that names no
  // video leaves the choice to the link's ending, and with neither the result is mp4.
  it.each([
    ['https://cdn.example/v', 'video/quicktime', 'mov'],
    ['https://cdn.example/v.webm', 'video/mp4', 'mp4'],
    ['https://cdn.example/v.m4v', 'application/octet-stream', 'm4v'],
    ['https://cdn.example/v', '', 'mp4'],
    ['https://cdn.example/v', 'video/webm', 'webm'],
  ])('a video from %s typed %j ends in .%s', (link, type, ext) => {
    expect(MediaDownloadService._videoExt(link, type)).toBe(ext);
  });
});

describe('download', () => {
  it('saves an image under its own name with the type the answer gives', async () => {
    env.http.on('GET /pics/photo.jpg', answer('image/png'));
    expect(await MediaDownloadService.download('https://cdn.example/pics/photo.jpg', false)).toBe(MediaDownloadOutcome.saved);
    // The stem comes from the link and the ending from the answer's type, so photo.jpg served as
    // image/png is saved as photo.png.
    expect(env.gallery.saved).toMatchObject([{ kind: 'image', name: 'photo.png', album: null }]);
    expect(env.http.requests[0]).toMatchObject({ timeoutMs: 90_000 });
    expect(env.http.requests[0].headers).toBeUndefined();
    expectNoTempFiles();
  });

  it('saves an image link as a video when told so and the answer names no type', async () => {
    // This type says neither image nor video, so the caller's flag decides, even against the
    // link's .jpg ending.
    env.http.on('GET /pics/photo.jpg', answer('application/octet-stream', bytes(32)));
    expect(await MediaDownloadService.download('https://cdn.example/pics/photo.jpg', true)).toBe(MediaDownloadOutcome.saved);
    expect(env.gallery.saved).toHaveLength(1);
    expect(env.gallery.saved[0]).toMatchObject({ kind: 'video', album: 'Vandrel' });
    // A video gets a generated name with digits in it, not the stem of its link.
    expect(env.gallery.saved[0].name).toMatch(/^task_media_\d+\.mp4$/);
    expect(env.gallery.saved[0].bytes).toHaveLength(32);
    expectNoTempFiles();
  });

  it('saves a GIF as an image even when told it is a video', async () => {
    // With no type given, the .gif ending marks an image and outweighs the flag.
    env.http.on('GET /fun.gif', answer(''));
    expect(await MediaDownloadService.download('https://cdn.example/fun.gif', true)).toBe(MediaDownloadOutcome.saved);
    expect(env.gallery.saved).toMatchObject([{ kind: 'image', name: 'fun.gif' }]);
  });

  it('saves a video answer as a video whatever the link looks like', async () => {
    // The answer's video type wins over both the .png ending and a flag of false.
    env.http.on('GET /clip.png', answer('video/webm'));
    await MediaDownloadService.download('https://cdn.example/clip.png', false);
    expect(env.gallery.saved[0].kind).toBe('video');
    expect(env.gallery.saved[0].name).toMatch(/\.webm$/);
  });

  it.each([
    ['a web page in place of the file', answer('text/html; charset=utf-8', '<html></html>')],
    ['a refused status', answer('image/png', 'gone', 404)],
    ['an answer that is neither image nor video', answer('application/json', '{"error":1}')],
  ])('opens the download link outside for %s, saving nothing', async (_name, reply) => {
    env.http.on('GET /uc', reply);
    const outcome = await MediaDownloadService.download('https://drive.google.com/file/d/FILE123/view', true);
    expect(outcome).toBe(MediaDownloadOutcome.openedExternally);
    // What opens outside is the resolved download link, not the sharing page that was passed in.
    expect(env.links.opened).toEqual(['https://drive.google.com/uc?export=download&confirm=t&id=FILE123']);
    expect(env.gallery.saved).toEqual([]);
    expectNoTempFiles();
  });

  it('fails when opening outside fails too', async () => {
    env.http.on('GET /missing.mp4', answer('text/plain', 'no', 404));
    // The 404 already rules out saving, so with the outside application refusing too there is no
    // way left to deliver the file.
    env.links.externalAnswer = false;
    expect(await MediaDownloadService.download('https://cdn.example/missing.mp4', true)).toBe(MediaDownloadOutcome.failed);
  });

  it('fails on an empty answer', async () => {
    // An empty body with status 200 is a plain failure: unlike a refused status, it does not send
    // the user to the link.
    env.http.on('GET /empty.mp4', answer('video/mp4', ''));
    expect(await MediaDownloadService.download('https://cdn.example/empty.mp4', true)).toBe(MediaDownloadOutcome.failed);
    expect(env.links.opened).toEqual([]);
    expectNoTempFiles();
  });

  it('asks for gallery access, and reports a refusal', async () => {
    // Access is missing and asking does not bring it, so the run must stop after one request for
    // access and before any network traffic.
    env.gallery.access = false;
    env.gallery.grantOnRequest = false;
    expect(await MediaDownloadService.download('https://cdn.example/a.png', false)).toBe(MediaDownloadOutcome.permissionDenied);
    expect(env.gallery.accessRequests).toBe(1);
    expect(env.http.requests).toHaveLength(0);
  });

  it('removes the temporary file when saving fails, and opens the link outside', async () => {
    env.http.on('GET /clip.mp4', answer('video/mp4'));
    env.gallery.failNextSave = new Error('disk full');
    expect(await MediaDownloadService.download('https://cdn.example/clip.mp4', true)).toBe(MediaDownloadOutcome.openedExternally);
    // Proves that a temporary file did exist; without this, the empty list checked next would say
    // nothing about clean-up.
    expect(env.mediaFiles.written.length).toBeGreaterThan(0);
    expectNoTempFiles();
  });

  it('opens the link outside when the connection fails', async () => {
    env.http.on('GET /clip.mp4', 'drop');
    expect(await MediaDownloadService.download('https://cdn.example/clip.mp4', true)).toBe(MediaDownloadOutcome.openedExternally);
  });

  it('gives two downloads started together two files', async () => {
    // Both downloads are under way at once, so a name taken from the clock alone could be the same
    // for both.
    env.http.on('GET /a.mp4', answer('video/mp4')).on('GET /b.mp4', answer('video/mp4'));
    await Promise.all([
      MediaDownloadService.download('https://cdn.example/a.mp4', true),
      MediaDownloadService.download('https://cdn.example/b.mp4', true),
    ]);
    const names = env.gallery.saved.map((s) => s.name);
    expect(new Set(names).size).toBe(2);
  });
});
