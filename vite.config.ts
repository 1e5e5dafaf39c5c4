/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const demoPort = process.env.DEMO_PORT ?? '8787';

export default defineConfig({
  plugins: [react()],
  define: {
    // The service's origin is a build setting; development points at the demo service.
    __API_DOMAIN__: JSON.stringify(process.env.API_DOMAIN ?? `http://127.0.0.1:${demoPort}`),
  },
  build: { target: 'es2022', outDir: 'dist', chunkSizeWarningLimit: 1500 },
  test: {
    globals: true,
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'demo-service/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
