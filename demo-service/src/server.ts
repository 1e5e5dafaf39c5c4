/*
 * Starts the demo service on an HTTP port: the options go into a fresh state and an app over it,
 * and the promise settles when the server listens or reports an error. The caller gets that same
 * state object, so changes made through it reach the running app without a request.
 */
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createDemoApp, type DemoAppOptions } from './app';
import { DemoState, type DemoStateOptions } from './state';

export interface DemoServiceOptions extends DemoStateOptions, DemoAppOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

export interface RunningDemoService {
  url: string;
  state: DemoState;
  close(): Promise<void>;
}

export function startDemoService(options: DemoServiceOptions = {}): Promise<RunningDemoService> {
  const state = new DemoState({ log: options.log });
  const app = createDemoApp(state, { allowedOrigins: options.allowedOrigins });
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: host }, (info: AddressInfo) => {
      resolve({
        url: `http://${host}:${info.port}`,
        state,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            // close() waits for open connections, so kept-alive ones are cut to let its callback
            // run.
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
      });
    });
    server.once('error', reject);
  });
}
