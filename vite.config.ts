/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const demoPort = process.env.DEMO_PORT ?? '8787';
// The service's origin is a build setting; development points at the demo service.
const apiDomain = process.env.API_DOMAIN ?? `http://127.0.0.1:${demoPort}`;

/**
 * The app's Content-Security-Policy: its own scripts only, connections to itself and the
 * service. Styles are inline (the component library injects them); images and task videos may
 * come from the service, any https host, and data or blob addresses; frames only from the service
 * (its own pages) and the two embedded players. Development adds what the dev server's hot reload
 * needs (its inline preamble and its websocket).
 */
function contentSecurityPolicy(serviceOrigin: string, dev: boolean): string {
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(dev ? ["'unsafe-inline'"] : [])]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", serviceOrigin, 'https:', 'data:', 'blob:']],
    ['media-src', ["'self'", serviceOrigin, 'https:', 'blob:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", serviceOrigin, ...(dev ? ['ws:', 'wss:'] : [])]],
    ['frame-src', [serviceOrigin, 'https://www.youtube-nocookie.com', 'https://drive.google.com']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

const CSP_PLACEHOLDER = '%CONTENT_SECURITY_POLICY%';

/** Fills the policy into the app's own page; the service's origin is only known at build time. */
function contentSecurityPolicyMeta(): Plugin {
  let dev = false;
  return {
    name: 'vandrel-content-security-policy',
    configResolved(config) {
      dev = config.command === 'serve';
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(CSP_PLACEHOLDER)) return html;
        const policy = contentSecurityPolicy(new URL(apiDomain).origin, dev);
        return html.replace(CSP_PLACEHOLDER, policy.replace(/"/g, '&quot;'));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicyMeta()],
  define: {
    __API_DOMAIN__: JSON.stringify(apiDomain),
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
