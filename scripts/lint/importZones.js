import path from 'node:path';

// An import boundary checked on the file an import resolves to, not on how it is spelt: `../../server/http`
// from a core page and `../../../core/server/http` from a workspace page are the same module.
//
// A zone: { target, except?, from?, allow?, packages?, message }. `target` and `from` list places relative
// to the lint's working folder; a place ending in "/" is a folder and everything under it, any other place
// is one module: any extension (so the tests beside it too) or the index of a folder of that name.
// `except` takes files out of the target, `allow` takes modules out of `from`; `packages` lists bare
// module names (and their subpaths).

const toPosix = (p) => p.split(path.sep).join('/');

/** Whether the project-relative `file` (no leading "./") lies in `place`. */
export function inPlace(file, place) {
  if (place.endsWith('/')) return file.startsWith(place) || file === place.slice(0, -1);
  if (file === place || file.startsWith(`${place}/index.`)) return true;
  return file.startsWith(`${place}.`) && !file.slice(place.length + 1).includes('/');
}

const inAny = (file, places = []) => places.some((place) => inPlace(file, place));

const packageOf = (source) => {
  const parts = source.split('/');
  return source.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
};

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Keep imports within the folder boundaries, matched on the resolved module.' },
    schema: [
      {
        type: 'object',
        properties: { zones: { type: 'array', items: { type: 'object' } } },
        required: ['zones'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const root = context.cwd;
    const file = toPosix(path.relative(root, context.filename));
    if (file.startsWith('..')) return {};
    const zones = context.options[0].zones.filter((z) => inAny(file, z.target) && !inAny(file, z.except));
    if (zones.length === 0) return {};

    const check = (node) => {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const source = node.value;
      let crosses;
      if (source.startsWith('.')) {
        const resolved = toPosix(path.relative(root, path.resolve(path.dirname(context.filename), source)));
        crosses = (z) => inAny(resolved, z.from) && !inAny(resolved, z.allow);
      } else {
        const name = packageOf(source);
        crosses = (z) => (z.packages ?? []).includes(name);
      }
      for (const zone of zones.filter(crosses)) context.report({ node, message: zone.message });
    };

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};
