import { createDemoApp } from './app';
import { DemoState } from './state';

/** One part of a test upload: a text, or a file with its name and type. */
export type UploadPart = string | { name: string; type: string; bytes?: string };

/** A fresh demo service in-process, with the requests its route tests send. */
export function demoTestClient() {
  const state = new DemoState();
  const app = createDemoApp(state);

  const send = async (path: string, init: RequestInit, token?: string) => {
    const headers = new Headers(init.headers);
    headers.set('Accept', 'application/json');
    if (token) headers.set('Authorization', `Bearer ${token}`);
    const res = await app.request(path, { ...init, headers });
    return { code: res.status, body: await res.json() };
  };

  return {
    state,
    app,
    get: (path: string, token?: string) => send(path, {}, token),
    postJson: (path: string, body: unknown, token?: string) =>
      send(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }, token),
    /** A multipart upload as the app sends it: the id part first, then the texts and files in order. */
    upload: (path: string, token: string | undefined, first: [string, string], parts: Record<string, UploadPart>) => {
      const form = new FormData();
      form.append(first[0], first[1]);
      for (const [key, part] of Object.entries(parts)) {
        if (typeof part === 'string') form.append(key, part);
        else form.append(key, new File([part.bytes ?? 'bytes'], part.name, { type: part.type }));
      }
      return send(path, { method: 'POST', body: form }, token);
    },
  };
}
