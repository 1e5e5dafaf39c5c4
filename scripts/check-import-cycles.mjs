// Fails on any import cycle among the app's modules, lazy `import()` calls included: a module that
// loads another on demand still depends on it. Only imports that survive compilation count:
// `import type` and type-only export lines are skipped.
// Usage: node scripts/check-import-cycles.mjs [folder ...]   (default: src, test files left out)
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const roots = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['src'];
const isTest = (file) => /\.test\.tsx?$/.test(file) || file.includes('/test-support/');

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts') && !isTest(path)) out.push(resolve(path));
  }
  return out;
}

function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Static runtime imports of one file. */
function importsOf(file) {
  const text = readFileSync(file, 'utf8');
  const found = [];
  const statement = /^\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]|^\s*import\s*['"]([^'"]+)['"]/gm;
  for (const match of text.matchAll(statement)) {
    if (match[5]) {
      found.push(match[5]);
      continue;
    }
    if (match[2]) continue;
    // `import { type A, type B } from` carries nothing at run time either.
    const names = match[3].replace(/^\{|\}$/g, '').split(',').map((n) => n.trim()).filter(Boolean);
    if (match[3].startsWith('{') && names.length > 0 && names.every((n) => n.startsWith('type '))) continue;
    found.push(match[4]);
  }
  for (const match of text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) found.push(match[1]);
  return found.map((specifier) => resolveImport(file, specifier)).filter(Boolean);
}

const files = roots.flatMap((root) => walk(root));
const graph = new Map(files.map((file) => [file, importsOf(file)]));
const name = (file) => relative(process.cwd(), file);

// Tarjan's strongly connected components: every component of more than one module is a cycle.
let index = 0;
const stack = [];
const info = new Map();
const cycles = [];
function connect(node) {
  info.set(node, { index, low: index, onStack: true });
  index++;
  stack.push(node);
  for (const next of graph.get(node) ?? []) {
    if (!graph.has(next)) continue;
    if (!info.has(next)) {
      connect(next);
      info.get(node).low = Math.min(info.get(node).low, info.get(next).low);
    } else if (info.get(next).onStack) {
      info.get(node).low = Math.min(info.get(node).low, info.get(next).index);
    }
  }
  if (info.get(node).low === info.get(node).index) {
    const component = [];
    let member;
    do {
      member = stack.pop();
      info.get(member).onStack = false;
      component.push(member);
    } while (member !== node);
    if (component.length > 1 || (graph.get(node) ?? []).includes(node)) cycles.push(component);
  }
}
for (const file of graph.keys()) if (!info.has(file)) connect(file);

for (const cycle of cycles) {
  console.log(`cycle of ${cycle.length} modules:`);
  for (const file of cycle.sort()) console.log(`  ${name(file)}`);
}
console.log(`${files.length} modules, ${cycles.length} cycles`);
process.exitCode = cycles.length > 0 ? 1 : 0;
