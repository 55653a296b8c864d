// The layer and boundary rule of eslint.config.js. It checks where an import lands, not how it is
// written: a relative import is resolved against the importing file first, so '../auth' from
// core/widgets is '@/core/auth', '../search/ui/x' from the top of a feature is
// '@/features/search/ui/x', and both meet the same tables as the aliases do. A relative import that
// stays inside its own part of src/ (one core folder, one feature, one office section, the files at
// the top of src/ or of src/office/) is that part's own business and is not checked.
//
// Options, in the shape of no-restricted-imports: { patterns: [{ group: ['@/core/*/*'], message }] }.
// In a group, '*' is one step of the path and a pattern also covers everything below what it names.
import fs from 'node:fs';
import path from 'node:path';

const srcDir = path.resolve(import.meta.dirname, '../../src');
const areas = new Set(['core', 'features', 'office']);

/** The part of src/ a path belongs to: core/<name>, features/<name>, office/<name>, else its first folder. */
function partOf(relative, isFolder) {
  const folders = relative.split('/');
  if (!isFolder) folders.pop();
  if (areas.has(folders[0]) && folders.length >= 2) return `${folders[0]}/${folders[1]}`;
  return folders[0] ?? '';
}

/** Where a relative import lands: its part of src/ and its '@/' path; null outside src/. */
function landing(specifier, filename) {
  const target = path.resolve(path.dirname(filename), specifier);
  const relative = path.relative(srcDir, target).split(path.sep).join('/');
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const isFolder = fs.statSync(target, { throwIfNoEntry: false })?.isDirectory() ?? false;
  return {
    part: partOf(relative, isFolder),
    alias: `@/${relative.replace(/\/index(\.tsx?)?$/, '').replace(/\.tsx?$/, '')}`,
  };
}

function matcher(group) {
  const steps = group
    .split('/')
    .map((step) => step.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]+'));
  return new RegExp(`^${steps.join('/')}(?:/.*)?$`);
}

export const importBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'Layer and boundary rules over the path an import resolves to.' },
    schema: [
      {
        type: 'object',
        properties: {
          patterns: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                group: { type: 'array', items: { type: 'string' } },
                message: { type: 'string' },
              },
              required: ['group', 'message'],
              additionalProperties: false,
            },
          },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      refused: "'{{specifier}}' is refused: {{message}}",
      refusedResolved: "'{{specifier}}' is {{resolved}} here, which is refused: {{message}}",
    },
  },
  create(context) {
    const patterns = (context.options[0]?.patterns ?? []).map(({ group, message }) => ({
      tests: group.map(matcher),
      message,
    }));
    const filename = context.physicalFilename;
    const own = path.relative(srcDir, filename).split(path.sep).join('/');
    if (patterns.length === 0 || own.startsWith('..')) return {};
    const ownPart = partOf(own, false);

    function check(node, specifier) {
      if (typeof specifier !== 'string') return;
      let checked = specifier;
      if (specifier.startsWith('.')) {
        const target = landing(specifier, filename);
        if (target !== null) {
          if (target.part === ownPart) return;
          checked = target.alias;
        }
      }
      const refusal = patterns.find(({ tests }) => tests.some((test) => test.test(checked)));
      if (refusal === undefined) return;
      context.report(
        checked === specifier
          ? { node, messageId: 'refused', data: { specifier, message: refusal.message } }
          : {
              node,
              messageId: 'refusedResolved',
              data: { specifier, resolved: checked, message: refusal.message },
            },
      );
    }

    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};
