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

/**
 * The areas whose screens load on demand, each as one file: the signed-in shell with the
 * dashboard (the first screen after the splash), the sign-in screens, and one per tab with its
 * pages. Matched on the path under src; the widgets and data they use follow them.
 */
const AREAS: Array<[string, RegExp]> = [
  ['signed-in', /^(screens\/(home-screen|dashboard\/)|app\/signed-in\/)/],
  ['sign-in', /^screens\/(auth|intro)\//],
  ['tap', /^screens\/tap\//],
  ['tasks', /^screens\/tasks\//],
  ['wallet', /^screens\/(wallet|referral)\//],
  ['settings', /^screens\/(settings|profile)\//],
  ['inbox', /^screens\/notifications\//],
];

function areaOfPath(id: string): string | null {
  const at = id.replace(/\\/g, '/').indexOf('/src/');
  if (at < 0 || id.includes('node_modules')) return null;
  const path = id.replace(/\\/g, '/').slice(at + '/src/'.length);
  return AREAS.find(([, test]) => test.test(path))?.[0] ?? null;
}

/**
 * Groups the code that loads on demand by area instead of one file per screen and per shared
 * piece. What the entry imports stays in the entry. Any other module goes with the one area that
 * imports it; what the signed-in shell shares with other areas into one file that comes with the
 * shell, and what only later areas share into another. A module that is only imported with
 * `import()` (a platform plugin's web half) keeps its own file.
 */
function areaChunks(): { plugin: Plugin; name: (id: string) => string | null } {
  let assigned = new Map<string, string>();
  const plugin: Plugin = {
    name: 'vandrel-area-chunks',
    apply: 'build',
    buildEnd() {
      const info = (id: string) => this.getModuleInfo(id);
      const ids = [...this.getModuleIds()];
      const initial = new Set<string>();
      // A component's class names module takes another's class names through that component's
      // index file, which also passes the component on. Nothing uses it there, so the build shakes
      // it out, unless it is named here: the walk does not follow that way in.
      const classNamesOnly = (from: string, to: string) => /Classes\.m?js$/.test(from) && /node_modules\/.*\/[A-Z][A-Za-z]*\/index\.m?js$/.test(to);
      const walk = (id: string) => {
        if (initial.has(id)) return;
        initial.add(id);
        for (const next of info(id)?.importedIds ?? []) if (!classNamesOnly(id, next)) walk(next);
      };
      for (const id of ids) if (info(id)?.isEntry) walk(id);

      const areasOf = new Map<string, Set<string>>();
      const reach = (id: string, seen: Set<string>): Set<string> => {
        const known = areasOf.get(id);
        if (known) return known;
        const own = areaOfPath(id);
        if (own) return new Set([own]);
        const found = new Set<string>();
        if (seen.has(id)) return found;
        seen.add(id);
        for (const importer of info(id)?.importers ?? []) {
          if (initial.has(importer)) continue;
          for (const area of reach(importer, seen)) found.add(area);
        }
        seen.delete(id);
        if (seen.size === 0) areasOf.set(id, found);
        return found;
      };

      assigned = new Map();
      for (const id of ids) {
        if (initial.has(id)) {
          // Named, so the splitter leaves them together in the entry rather than splitting out what later areas share.
          assigned.set(id, 'start');
          continue;
        }
        const areas = reach(id, new Set());
        if (areas.size === 0) continue;
        const name = areas.size === 1 ? [...areas][0] : areas.has('signed-in') ? 'common' : 'shared';
        assigned.set(id, name);
      }
    },
  };
  return { plugin, name: (id) => assigned.get(id) ?? null };
}

const chunks = areaChunks();

/** The file that every first screen after the splash imports, whichever start-up picks. */
const FIRST_SCREEN_CHUNKS = ['common'];

/**
 * Asks for that file in the page itself, beside the entry, instead of once start-up has decided
 * where to go. Each screen's own file is fetched by the splash while it shows.
 */
function firstScreenPreload(): Plugin {
  let base = '/';
  return {
    name: 'vandrel-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        return Object.values(bundle)
          .filter((file) => file.type === 'chunk' && !file.isEntry && FIRST_SCREEN_CHUNKS.includes(file.name))
          .map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file.fileName}` }, injectTo: 'head' as const }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicyMeta(), chunks.plugin, firstScreenPreload()],
  define: {
    __API_DOMAIN__: JSON.stringify(apiDomain),
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [{ name: chunks.name, debugName: 'areas' }],
        },
      },
    },
  },
  test: {
    globals: true,
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'demo-service/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
