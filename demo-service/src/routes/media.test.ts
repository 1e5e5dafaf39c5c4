// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoTestClient } from '../test-client';

const ALICE = 'demo-token-alice';

describe('task media', () => {
  it('serves the video, the GIF and the image with their types, and the video by ranges', async () => {
    const { app } = demoTestClient();
    for (const [path, type] of [
      ['/media/clip.mp4', 'video/mp4'],
      ['/media/loop.gif', 'image/gif'],
      ['/media/photo.png', 'image/png'],
    ]) {
      const res = await app.request(path);
      expect([path, res.status, res.headers.get('content-type')]).toEqual([path, 200, type]);
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100);
    }
    const part = await app.request('/media/clip.mp4', { headers: { Range: 'bytes=0-9' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toMatch(/^bytes 0-9\/\d+$/);
    expect((await part.arrayBuffer()).byteLength).toBe(10);
  });

  it('serves preview pages, an HTML answer and a 404', async () => {
    const { app } = demoTestClient();
    const article = await app.request('/media/preview/article');
    expect(await article.text()).toContain('<meta property="og:title" content="Vandrel product tour">');
    expect((await app.request('/media/answer.html')).headers.get('content-type')).toMatch(/^text\/html/);
    expect((await app.request('/media/missing.mp4')).status).toBe(404);
    expect((await app.request('/media/preview/nothing')).status).toBe(404);
  });

  it('fills the media host into the media task, its own origin unless told another', async () => {
    const client = demoTestClient();
    await client.postJson('/__demo/tasks/media', {});
    const own = await client.get('/api/micro-tasks/301', ALICE);
    expect(own.body.data.sections[0].media_url).toBe('http://localhost/media/clip.mp4');
    expect((await client.postJson('/__demo/media', { origin: 'https://media.example:8443/x' })).body.data).toEqual({ origin: 'https://media.example:8443' });
    const other = await client.get('/api/micro-tasks/301', ALICE);
    expect(other.body.data.sections[1].content).toBe('Read the [product tour](https://media.example:8443/media/preview/article) before you start.');
    expect((await client.postJson('/__demo/media', { origin: 'javascript:alert(1)' })).code).toBe(400);
  });
});
