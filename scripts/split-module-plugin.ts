// Build plugin: moves part of a module into a module of its own. The bundler
// places whole modules in chunks, so a library file that also holds code only
// some later chunk runs (Vue's transitions, teleport, v-show and v-model
// directives) brings that code along with the main script. Split in two, the
// module keeps what its other exports and its own top-level statements need;
// the rest becomes a side-effect-free module that the original re-exports, so
// `export *` chains still carry the names, and a chunk that imports none of
// them never loads it.
//
// What is needed is found by name: any identifier inside a statement that
// matches a top-level name counts as a use. That keeps more than strictly
// needed (a shadowing local, a dead development branch), never less.
//
// The two halves import each other, and the moved half's top level may read
// what stays (an object of it may hold a constant of the staying half): the
// staying half has to run first. It does when the moved half sits
// in a chunk that the staying half's chunk does not import, the only layout
// where the split saves anything; the build fails on any other. A declaration
// that assigns a binding of the staying half stays with it: an import cannot
// be assigned.

import MagicString from 'magic-string';
import { normalizePath, parseSync, type Plugin } from 'vite';

type Node = { type: string; start: number; end: number; [key: string]: unknown };

/** The ids of the moved parts start with this (after the `\0` of a virtual module). */
const PREFIX = 'split-off:';
export const isSplitOffPart = (id: string): boolean => id.startsWith(`\0${PREFIX}`);

/** Names the moved half imports from the staying one when the original exports them under no name. */
const INTERNAL = '__kept$';

interface Unit {
  node: Node;
  /** the top-level names it declares */
  declares: string[];
  refs: Set<string>;
  /** names it assigns */
  writes: Set<string>;
}

/** An export name as written in an export list (`"a-b"` for one that is no identifier) */
const exportName = (name: string) => (/^[\p{L}_$][\p{L}\p{N}_$]*$/u.test(name) ? name : JSON.stringify(name));
const nameOf = (node: Node) => (node.type === 'Identifier' ? (node.name as string) : String(node.value));

function patternNames(node: Node | null, out: string[] = []): string[] {
  if (!node) return out;
  switch (node.type) {
    case 'Identifier':
      out.push(node.name as string);
      break;
    case 'ObjectPattern':
      for (const p of node.properties as Node[]) patternNames(p.type === 'RestElement' ? p : (p.value as Node), out);
      break;
    case 'ArrayPattern':
      for (const e of node.elements as (Node | null)[]) patternNames(e, out);
      break;
    case 'RestElement':
      patternNames(node.argument as Node, out);
      break;
    case 'AssignmentPattern':
      patternNames(node.left as Node, out);
      break;
    // a member expression target assigns no binding
  }
  return out;
}

function collect(unit: Unit, node: Node) {
  switch (node.type) {
    case 'Identifier':
      unit.refs.add(node.name as string);
      return;
    case 'AssignmentExpression':
      for (const name of patternNames(node.left as Node)) unit.writes.add(name);
      break;
    case 'UpdateExpression':
      for (const name of patternNames(node.argument as Node)) unit.writes.add(name);
      break;
    case 'ForInStatement':
    case 'ForOfStatement':
      if ((node.left as Node).type !== 'VariableDeclaration') for (const name of patternNames(node.left as Node)) unit.writes.add(name);
      break;
  }
  for (const child of children(node)) collect(unit, child);
}

/** The child nodes that can hold a reference: not property names, labels or `import.meta`. */
function children(node: Node): Node[] {
  const skip = new Set<unknown>();
  if (node.type === 'MemberExpression' && !node.computed) skip.add(node.property);
  // a shorthand property's key is its value
  if ((node.type === 'Property' || node.type === 'MethodDefinition' || node.type === 'PropertyDefinition') && !node.computed && !node.shorthand) skip.add(node.key);
  if ('label' in node) skip.add(node.label);
  if (node.type === 'MetaProperty') return [];
  const out: Node[] = [];
  for (const value of Object.values(node)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item && typeof item === 'object' && typeof (item as Node).type === 'string' && !skip.has(item)) out.push(item as Node);
    }
  }
  return out;
}

export interface SplitResult {
  /** the original module, re-exporting the moved names from `partId` */
  kept: { code: string; map: ReturnType<MagicString['generateMap']> };
  /** the moved declarations, importing from `originalId` what they use of the rest */
  moved: { code: string; map: ReturnType<MagicString['generateMap']> };
  /** the requested names that moved */
  movedNames: string[];
  /** the requested names that stay, with why */
  stayed: { name: string; why: string }[];
}

/**
 * Splits `code` (an ES module) so that the exports `names` and what only they
 * use go to a module of their own. `originalId` is how the moved half imports
 * the original, `partId` how the original imports the moved half. Null when
 * nothing can move.
 */
export function splitModule(code: string, names: string[], originalId: string, partId: string): SplitResult | null {
  const { program, errors } = parseSync('module.js', code, { sourceType: 'module', lang: 'js' });
  if (errors.length) throw new Error(`split: cannot parse the module: ${errors[0].message}`);
  const body = program.body as unknown as Node[];

  const units: Unit[] = [];
  /** exported name → local name, for the module's own bindings */
  const exports = new Map<string, string>();
  /** the `export { … }` lists of local bindings */
  const exportLists: Node[] = [];
  const roots = new Set<string>();
  const declaredBy = new Map<string, Unit>();

  for (const node of body) {
    // the moved half copies them all; what it does not use the bundler drops
    if (node.type === 'ImportDeclaration') continue;
    const declaration = (node.type === 'ExportNamedDeclaration' ? node.declaration : node) as Node | null;
    if (node.type === 'ExportNamedDeclaration' && !declaration && !node.source) {
      exportLists.push(node);
      for (const spec of node.specifiers as Node[]) exports.set(nameOf(spec.exported as Node), nameOf(spec.local as Node));
      continue;
    }
    const unit: Unit = { node, declares: [], refs: new Set(), writes: new Set() };
    if (declaration?.type === 'FunctionDeclaration' || declaration?.type === 'ClassDeclaration') {
      unit.declares.push((declaration.id as Node).name as string);
    } else if (declaration?.type === 'VariableDeclaration') {
      for (const d of declaration.declarations as Node[]) patternNames(d.id as Node, unit.declares);
    }
    collect(unit, declaration ?? node);
    if (node.type === 'ExportNamedDeclaration') for (const name of unit.declares) exports.set(name, name);
    // anything else (side effects, re-exports, a default export) stays, with all it uses
    if (!unit.declares.length) for (const ref of unit.refs) roots.add(ref);
    for (const name of unit.declares) declaredBy.set(name, unit);
    units.push(unit);
  }

  const requested = new Map<string, string>();
  const stayed: SplitResult['stayed'] = [];
  for (const name of names) {
    const local = exports.get(name);
    if (local && declaredBy.has(local)) requested.set(name, local);
    else stayed.push({ name, why: 'not a declaration of this module' });
  }
  for (const [name, local] of exports) if (!requested.has(name)) roots.add(local);

  const closure = (from: Iterable<string>, stop: Set<Unit> = new Set()) => {
    const seen = new Set<Unit>();
    const todo = [...from];
    while (todo.length) {
      const unit = declaredBy.get(todo.pop()!);
      if (!unit || seen.has(unit) || stop.has(unit)) continue;
      seen.add(unit);
      todo.push(...unit.refs);
    }
    return seen;
  };

  // What stays grows with each declaration that cannot move, until none is left
  let kept = closure(roots);
  let moved: Set<Unit>;
  for (;;) {
    moved = closure(requested.values(), kept);
    const stuck = [...moved].filter((unit) => [...unit.writes].some((name) => kept.has(declaredBy.get(name)!)));
    if (!stuck.length) break;
    for (const unit of stuck) for (const name of unit.declares) roots.add(name);
    kept = closure(roots);
  }
  for (const [name, local] of requested) {
    if (kept.has(declaredBy.get(local)!)) {
      requested.delete(name);
      stayed.push({ name, why: 'what stays needs it' });
    }
  }
  if (!requested.size) return null;

  // The staying half: without the moved declarations and their exports
  const keptCode = new MagicString(code);
  const movedCode = new MagicString(code);
  const movedLocals = new Set([...moved].flatMap((unit) => unit.declares));
  const needed = new Set<string>();
  for (const unit of moved) for (const ref of unit.refs) if (declaredBy.has(ref) && !movedLocals.has(ref)) needed.add(ref);

  let last = 0;
  const localExport = new Map<string, string>();
  for (const [name, local] of exports) if (!localExport.has(local)) localExport.set(local, name);
  const unitOf = new Map(units.map((unit) => [unit.node, unit]));
  for (const node of body) {
    // the moved half holds the imports and the moved declarations, in their order
    const unit = unitOf.get(node);
    const inMoved = node.type === 'ImportDeclaration' || (unit && moved.has(unit));
    movedCode.remove(last, node.start);
    if (!inMoved) movedCode.remove(node.start, node.end);
    last = node.end;
    if (unit && moved.has(unit)) keptCode.remove(node.start, node.end);
  }
  movedCode.remove(last, code.length);

  for (const list of exportLists) {
    const rest = (list.specifiers as Node[]).filter((spec) => !requested.has(nameOf(spec.exported as Node)));
    if (rest.length === (list.specifiers as Node[]).length) continue;
    keptCode.overwrite(list.start, list.end, rest.length ? `export { ${rest.map((spec) => code.slice(spec.start, spec.end)).join(', ')} };` : '');
  }

  const from = JSON.stringify;
  keptCode.append(`\nexport { ${[...requested.keys()].map(exportName).join(', ')} } from ${from(partId)};\n`);
  const internal = [...needed].filter((local) => !localExport.has(local));
  if (internal.length) keptCode.append(`export { ${internal.map((local) => `${local} as ${INTERNAL}${local}`).join(', ')} };\n`);

  if (needed.size) {
    const specs = [...needed].map((local) => (localExport.has(local) ? `${exportName(localExport.get(local)!)} as ${local}` : `${INTERNAL}${local} as ${local}`));
    movedCode.prepend(`import { ${specs.join(', ')} } from ${from(originalId)};\n`);
  }
  const inline = new Set(units.filter((u) => moved.has(u) && u.node.type === 'ExportNamedDeclaration').flatMap((u) => u.declares));
  const tail = [...requested].filter(([name]) => !inline.has(name)).map(([name, local]) => (name === local ? name : `${local} as ${exportName(name)}`));
  if (tail.length) movedCode.append(`\nexport { ${tail.join(', ')} };\n`);

  const map = (s: MagicString) => s.generateMap({ source: originalId, hires: 'boundary', includeContent: true });
  return {
    kept: { code: keptCode.toString(), map: map(keptCode) },
    moved: { code: movedCode.toString(), map: map(movedCode) },
    movedNames: [...requested.keys()],
    stayed,
  };
}

export interface SplitSpec {
  /** the module's path inside node_modules (`@vue/runtime-dom/dist/…`) */
  module: string;
  /** the exports to move out, with all that only they use */
  move: string[];
}

/** Splits each module of `specs` (build only): see the top of this file. */
export function splitOnDemandParts(specs: SplitSpec[]): Plugin {
  const parts = new Map<string, { code: string; map: SplitResult['moved']['map'] }>();
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // a part's id ends with its module's path too, behind the `\0` that no file's id has
  const modules = new RegExp(`^[^\\0].*/node_modules/(?:${specs.map((s) => escape(s.module)).join('|')})$`);
  return {
    name: 'wenlio-split-on-demand-parts',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      parts.clear();
    },
    resolveId: {
      filter: { id: new RegExp(`^${escape(PREFIX)}`) },
      handler: (source) => `\0${source}`,
    },
    load: {
      filter: { id: new RegExp(`^\\0${escape(PREFIX)}`) },
      handler(id) {
        const part = parts.get(id);
        if (!part) throw new Error(`split: ${id.slice(1)} was asked for before its module was split`);
        return { ...part, moduleSideEffects: false };
      },
    },
    transform: {
      filter: { id: modules },
      handler(code, id) {
        const spec = specs.find((s) => normalizePath(id).endsWith(`/node_modules/${s.module}`))!;
        const partId = `${PREFIX}${id}`;
        const result = splitModule(code, spec.move, id, partId);
        for (const { name, why } of result?.stayed ?? spec.move.map((name) => ({ name, why: 'nothing could move' }))) {
          this.warn(`${spec.module}: ${name} stays (${why})`);
        }
        if (!result) return null;
        parts.set(`\0${partId}`, result.moved);
        return result.kept;
      },
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((out) => out.type === 'chunk');
      const chunkOf = (id: string) => chunks.find((chunk) => chunk.moduleIds.includes(id));
      for (const partId of parts.keys()) {
        const part = chunkOf(partId);
        const original = chunkOf(partId.slice(`\0${PREFIX}`.length));
        if (!part || !original) continue;
        // every chunk that runs before the original's: its static imports, and theirs
        const before = new Set<string>();
        const todo = [original.fileName];
        while (todo.length) {
          const file = todo.pop()!;
          if (before.has(file)) continue;
          before.add(file);
          const chunk = bundle[file];
          if (chunk?.type === 'chunk') todo.push(...chunk.imports);
        }
        if (before.has(part.fileName)) {
          this.error(
            `split: ${original.fileName} ${part === original ? 'holds' : 'imports'} the part split off ${partId.slice(1 + PREFIX.length)}, ` +
              'which would then run before the rest of its module: the part needs a chunk of its own, and the names this chunk uses have to stay',
          );
        }
      }
    },
  };
}
