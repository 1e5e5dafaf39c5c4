// Imports go one way, from the bottom layer up; a screen opens another area's screens by route
// name, never by importing them. Test files and test support may import anything.
import { dirname, relative, resolve, sep } from 'node:path';

const SRC = resolve(import.meta.dirname, '..', 'src');

/** Each folder of src by layer: a module may import its own layer and those below it. */
const LAYERS = [
  ['lib'],
  // The build settings are read by every layer.
  ['models', 'constants/config'],
  ['platform'],
  ['ui'],
  ['constants', 'l10n', 'services'],
  ['data'],
  ['widgets'],
  ['screens'],
  ['app', 'main.tsx'],
];

function layerOf(top) {
  return LAYERS.findIndex((folders) => folders.includes(top));
}

/** The folder under src (or the file, for one directly in it), and the screen area for screens. */
function place(file) {
  const rel = relative(SRC, file);
  if (rel.startsWith('..')) return null;
  const parts = rel.split(sep);
  const own = parts.slice(0, 2).join('/').replace(/\.tsx?$/, '');
  const top = LAYERS.some((folders) => folders.includes(own)) ? own : parts[0];
  let area = null;
  if (top === 'screens' && parts.length > 1) area = parts[1].replace(/\.tsx?$/, '');
  return { top, area };
}

const isTestFile = (file) => /\.test\.tsx?$/.test(file) || file.split(sep).includes('test-support');

export const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'imports follow the layer order; screens open other areas by route name' },
    schema: [],
    messages: {
      upward: "'{{from}}' is in a lower layer than '{{to}}': imports go from the bottom up.",
      otherScreen: "A screen of '{{from}}' imports the '{{to}}' screens: open them by route name.",
    },
  },
  create(context) {
    const file = context.filename;
    if (isTestFile(file)) return {};
    const from = place(file);
    if (!from) return {};
    const check = (node, specifier) => {
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const target = place(resolve(dirname(file), specifier));
      if (!target) return;
      const a = layerOf(from.top);
      const b = layerOf(target.top);
      if (a >= 0 && b >= 0 && b > a) {
        context.report({ node, messageId: 'upward', data: { from: from.top, to: target.top } });
        return;
      }
      if (from.area && target.area && from.area !== target.area) {
        context.report({ node, messageId: 'otherScreen', data: { from: from.area, to: target.area } });
      }
    };
    return {
      ImportDeclaration(node) {
        if (node.importKind === 'type') return;
        check(node, node.source.value);
      },
      ExportNamedDeclaration(node) {
        if (node.source && node.exportKind !== 'type') check(node, node.source.value);
      },
      ExportAllDeclaration(node) {
        if (node.exportKind !== 'type') check(node, node.source.value);
      },
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node, node.source.value);
      },
    };
  },
};
