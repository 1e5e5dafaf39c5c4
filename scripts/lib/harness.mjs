// Shared plumbing of the e2e runner, the benchmark and `npm start`.
import { spawn } from 'node:child_process';
import { accessSync, constants, createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { createServer as createNetServer } from 'node:net';
import { delimiter, dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export function freePort(host = '127.0.0.1') {
  return new Promise((done, fail) => {
    const server = createNetServer();
    server.once('error', fail);
    server.listen(0, host, () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

/** Whether something already listens on host:port. */
export function portInUse(port, host = '127.0.0.1') {
  return new Promise((done) => {
    const server = createNetServer();
    server.once('error', () => done(true));
    server.listen(port, host, () => server.close(() => done(false)));
  });
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else chromium or chromium-browser on PATH; null when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (env.PATH ?? '').split(delimiter)) {
      if (dir && isExecutable(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** A port that is free now and differs from `taken`. */
export async function freePortBesides(taken = [], host = '127.0.0.1') {
  for (;;) {
    const port = await freePort(host);
    if (!taken.includes(port)) return port;
  }
}

/** The origin of a page served from 127.0.0.1 on `port`, as a browser sends it. */
export const localOrigin = (port) => `http://127.0.0.1:${port}`;

/**
 * Runs the demo service in a child process and resolves once it listens. `allowedOrigins`: the
 * origins of the pages that will call it from a browser; it answers CORS to no other.
 */
export function startDemo({ port, quiet = true, env = {}, allowedOrigins = [] }) {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'demo-service/src/main.ts'], {
      cwd: REPO_ROOT,
      env: { ...process.env, ...env, DEMO_PORT: String(port), DEMO_ALLOWED_ORIGINS: allowedOrigins.join(',') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let seen = '';
    let ready = false;
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      fail(new Error(`demo service did not start within 30 s:\n${seen}`));
    }, 30_000);
    const onData = (chunk) => {
      const text = chunk.toString();
      if (!quiet || !ready) seen += text;
      if (!quiet) process.stdout.write(text.replace(/^(?=.)/gm, '[demo] '));
      const match = /Demo service listening on (\S+)/.exec(seen);
      if (!ready && match) {
        ready = true;
        clearTimeout(timer);
        done({ url: match[1], child, stop: () => stopChild(child) });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => {
      seen += chunk.toString();
      process.stderr.write(chunk.toString().replace(/^(?=.)/gm, '[demo] '));
    });
    child.once('exit', (code) => {
      if (!ready) {
        clearTimeout(timer);
        fail(new Error(`demo service exited (${code}) before listening:\n${seen}`));
      }
    });
  });
}

export function stopChild(child, graceMs = 5000) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const force = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    child.kill('SIGTERM');
  });
}

/** Builds a Vite project with the repository's own config; `root` defaults to the app. */
export async function viteBuild({ outDir, apiDomain, root = REPO_ROOT, logLevel = 'warn' }) {
  const { build } = await import('vite');
  const saved = process.env.API_DOMAIN;
  if (apiDomain !== undefined) process.env.API_DOMAIN = apiDomain;
  try {
    await build({
      root,
      configFile: join(REPO_ROOT, 'vite.config.ts'),
      logLevel,
      build: { outDir: resolve(REPO_ROOT, outDir), emptyOutDir: true },
    });
  } finally {
    if (saved === undefined) delete process.env.API_DOMAIN;
    else process.env.API_DOMAIN = saved;
  }
}

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

// What a host compresses; woff2 and pictures are compressed already.
const GZIP_TYPES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.ttf', '.txt', '.webmanifest']);

/**
 * Serves a folder of built files on a free port; unknown paths without a file extension get
 * index.html, as the app's own routes would on a real host. With `gzip`, text files go out
 * gzipped to a browser that takes it, as a real host sends them (the benchmark counts those bytes).
 */
export function serveStatic(rootDir, { host = '127.0.0.1', port = 0, gzip = false } = {}) {
  const root = resolve(rootDir);
  const zipped = new Map();
  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = resolve(root, `.${pathname}`);
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      if (extname(pathname) !== '') {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
        return;
      }
      file = join(root, 'index.html');
    }
    const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const cacheControl = file.endsWith('.html') ? 'no-cache' : 'public, max-age=31536000, immutable';
    if (gzip && GZIP_TYPES.has(extname(file).toLowerCase()) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!zipped.has(file)) zipped.set(file, gzipSync(readFileSync(file), { level: 9 }));
      const body = zipped.get(file);
      res.writeHead(200, {
        'Content-Type': type,
        'Content-Encoding': 'gzip',
        'Content-Length': body.length,
        'Cache-Control': cacheControl,
        Vary: 'Accept-Encoding',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': statSync(file).size,
      'Cache-Control': cacheControl,
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const address = server.address();
      done({
        url: `http://${host}:${address.port}`,
        close: () =>
          new Promise((closed) => {
            server.close(() => closed());
            server.closeAllConnections();
          }),
      });
    });
  });
}
