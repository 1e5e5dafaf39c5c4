/*
 * Starts the demo service as a process of its own, set up from environment variables. The port is
 * checked first and then the origins, and a bad value ends the process with code 1 before anything
 * listens. Once running, an interrupt or terminate signal closes the service before the process
 * exits.
 */
import { startDemoService } from './server';

const port = Number(process.env.DEMO_PORT ?? '8787');
// An empty DEMO_PORT turns into 0, which passes and lets the system choose a free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`DEMO_PORT must be a port number, got "${process.env.DEMO_PORT}"`);
  process.exit(1);
}

/**
 * DEMO_ALLOWED_ORIGINS: the origins, separated by commas or blanks, of the pages that may call the
 * service from a browser; `npm start` and the e2e runner pass their own.
 */
function allowedOrigins(raw: string | undefined): string[] {
  const origins: string[] = [];
  for (const entry of (raw ?? '').split(/[\s,]+/).filter((e) => e !== '')) {
    let origin: string | null = null;
    try {
      const url = new URL(entry);
      if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin === entry.replace(/\/$/, '')) origin = url.origin;
    } catch {
      // Reported below.
    }
    if (origin === null) {
      console.error(`DEMO_ALLOWED_ORIGINS: "${entry}" is not an origin such as http://127.0.0.1:5173`);
      process.exit(1);
    }
    origins.push(origin);
  }
  return origins;
}

const origins = allowedOrigins(process.env.DEMO_ALLOWED_ORIGINS);

startDemoService({ port, allowedOrigins: origins, log: (line) => console.log(line) }).then(
  (service) => {
    console.log(`Demo service listening on ${service.url}`);
    console.log(
      origins.length > 0
        ? `Browser pages allowed to call it: ${origins.join(', ')}`
        : 'No browser page may call it (set DEMO_ALLOWED_ORIGINS to the app\'s origin)',
    );
    console.log('Seed accounts and their tokens: demo-service/fixtures/README.md');
    const stop = () => {
      void service.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: NodeJS.ErrnoException) => {
    console.error(
      error.code === 'EADDRINUSE'
        ? `Demo service: port ${port} is in use (set DEMO_PORT to another port)`
        : `Demo service failed to start: ${error.message}`,
    );
    process.exit(1);
  },
);
