// @ts-check
// Keeps the app's imports pointing one way: a room may import its own files and the rooms below it,
// never a room above. Pages (and dialogs) are rooms of their own: one never imports another, and a
// dialog never imports a page;
// they reach each other through navigation/. Dynamic import() is how the route table and the
// openers load screens lazily, so it is not checked.
const path = require('node:path');

const APP = path.join(__dirname, '..', 'src', 'app');

/** Lowest first. Files directly in src/app (start-up, routes, settings) are placed by name. */
const LAYERS = [
  ['platform', 'settings.ts'],
  ['models'],
  ['services'],
  ['viewer'],
  ['playback', 'carousel', 'forms'],
  ['navigation'],
  ['pages', 'modals'],
  ['menu', 'notifications'],
  ['(root)'],
];

/** The room of a file under src/app, with its layer; null outside the app. */
function roomOf(file) {
  const rel = path.relative(APP, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) {
    return null;
  }
  const parts = rel.split(path.sep);
  const top = parts.length === 1 ? (parts[0].replace(/\.ts$/, '') === 'settings' ? 'settings.ts' : '(root)') : parts[0];
  const layer = LAYERS.findIndex((names) => names.includes(top));
  // A page or dialog folder is a room of its own.
  const name = (top === 'pages' || top === 'modals') && parts.length > 2 ? `${top}/${parts[1]}` : top;
  return { name, top, layer: layer === -1 ? LAYERS.length : layer };
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports point from the screens down to the services and the platform, never back.' },
    schema: [],
    messages: {
      upward: '{{from}} must not import from {{to}}: it sits above. Move what both need into a shared room.',
      sideways: '{{from}} must not import from {{to}}: screens reach each other through navigation/; shared pieces go in a room of their own.',
    },
  },
  create(context) {
    const file = context.filename;
    const from = roomOf(file);
    if (!from || file.endsWith('.test.ts') || file.includes(`${path.sep}testing${path.sep}`)) {
      return {};
    }
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) {
        return;
      }
      const to = roomOf(path.resolve(path.dirname(file), source));
      if (!to || to.name === from.name) {
        return;
      }
      if (to.layer > from.layer) {
        context.report({ node, messageId: 'upward', data: { from: from.name, to: to.name } });
      } else if ((to.top === from.top && (to.top === 'pages' || to.top === 'modals')) || (from.top === 'modals' && to.top === 'pages')) {
        // A page may import the dialogs it opens; a dialog never leans on a page.
        context.report({ node, messageId: 'sideways', data: { from: from.name, to: to.name } });
      }
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
    };
  },
};

module.exports = { rules: { 'import-direction': rule } };
