// `npm start`: the demo service and the Vite dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { join } from 'node:path';
import { REPO_ROOT, localOrigin, portInUse, startDemo, stopChild } from './lib/harness.mjs';

/**
 * Shared by the port probes, the dev server's --host flag and the printed link, so what is probed
 * is the address that gets served.
 */
const HOST = '127.0.0.1';
const demoPort = Number(process.env.DEMO_PORT ?? '8787');

/**
 * Probes upward one port at a time and returns the first that nobody listens on. From 5173 with 50
 * tries it covers 5173 to 5222, then throws.
 */
async function firstFreePort(from, besides, tries = 50) {
  for (let port = from; port < from + tries; port++) {
    if (port !== besides && !(await portInUse(port, HOST))) return port;
  }
  throw new Error(`no free port between ${from} and ${from + tries - 1}`);
}

/**
 * Polls by opening a connection and dropping it at once, 200 ms after each refusal. The deadline
 * is checked only after a failed attempt, so a late success still counts.
 */
function waitForPort(port, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  return new Promise((done, fail) => {
    const attempt = () => {
      const socket = connect(port, HOST);
      socket.once('connect', () => {
        socket.destroy();
        done();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > deadline) fail(new Error(`nothing listens on ${HOST}:${port}`));
        else setTimeout(attempt, 200);
      });
    };
    attempt();
  });
}

async function main() {
  if (await portInUse(demoPort, HOST)) {
    console.error(`Port ${demoPort} is in use: stop what runs there, or set DEMO_PORT to another port.`);
    process.exit(1);
  }
  // Chosen before the demo service starts, because that service needs the page's origin for its
  // CORS list. Nothing listens on demoPort yet, so a probe would call it free; passing it as
  // `besides` keeps the two apart.
  const vitePort = await firstFreePort(5173, demoPort);
  // Only the dev server's pages may call the demo service from a browser.
  const demo = await startDemo({
    port: demoPort,
    quiet: false,
    allowedOrigins: [localOrigin(vitePort), `http://localhost:${vitePort}`],
  });
  const vite = spawn(
    process.execPath,
    [join(REPO_ROOT, 'node_modules/vite/bin/vite.js'), '--host', HOST, '--port', String(vitePort), '--strictPort'],
    { cwd: REPO_ROOT, env: { ...process.env, DEMO_PORT: String(demoPort) }, stdio: 'inherit' },
  );

  let stopping = false;
  // Stopping the children fires their exit handlers below, which call this again. The flag makes
  // the first call win, so its exit code is the one reported.
  const stop = async (code) => {
    if (stopping) return;
    stopping = true;
    await Promise.all([stopChild(vite), demo.stop()]);
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  vite.once('exit', (code) => void stop(code ?? 0));
  demo.child.once('exit', (code) => {
    if (!stopping) console.error(`Demo service stopped (exit ${code}).`);
    void stop(code ?? 0);
  });

  await waitForPort(vitePort);
  console.log(`\nDemo service: ${demo.url}`);
  console.log(`Open http://${HOST}:${vitePort} in a phone-sized window`);
  console.log('(for example Chromium DevTools device mode, 390 × 844). Press Ctrl-C to stop.\n');
}

main().catch((error) => {
  console.error(error?.message ?? error);
  process.exit(1);
});
