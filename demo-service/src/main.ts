import { startDemoService } from './server';

const port = Number(process.env.DEMO_PORT ?? '8787');
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`DEMO_PORT must be a port number, got "${process.env.DEMO_PORT}"`);
  process.exit(1);
}

startDemoService({ port, log: (line) => console.log(line) }).then(
  (service) => {
    console.log(`Demo service listening on ${service.url}`);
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
