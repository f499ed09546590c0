// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseSync, type Plugin } from 'vite';
import { isSplitOffPart, splitModule, splitOnDemandParts } from './split-module-plugin';

// A library module in the shape of Vue's bundles: helpers, one export list at the end
const LIB = `
import { format, inspect } from 'node:util';
let count = 0;
let ticks = 0;
const STEP = 2;
const shared = () => count;
function bump() { count += STEP; ticks++; }
function reset() { ticks = 0; }
function label(n) { return 'n' + n; }
const first = 1, second = first + 1;
const registry = { label: 1 };
function onlyMoved() { return format('%s', label(shared())); }
const Moved = { run: onlyMoved, step: () => STEP };
const Counter = { bump, reset, read: () => ticks };
const Needed = () => 'needed';
function Kept() { registry.onlyMoved = true; return shared() + second + Needed().length; }
if (typeof globalThis.splitSideEffect === 'function') globalThis.splitSideEffect(label(0));
export { Moved as Renamed, Counter, Needed, Kept, first, shared as read };
export { types } from 'node:util';
`;
/**
 * `Renamed` and `Counter` can move. The others each stay for a reason: `Kept` uses `Needed`,
 * `first` shares a declaration with `second`, `types` is a re-export and `missing` is no export at
 * all.
 */
const MOVE = ['Renamed', 'Counter', 'Needed', 'first', 'types', 'missing'];
const ORIGINAL = './lib.mjs';
const PART = './part.mjs';

/**
 * Lists what a half declares itself. Imports give nothing, so a name that one half merely imports
 * from the other counts as absent there.
 */
const topLevel = (code: string) =>
  parseSync('x.js', code).program.body.flatMap((node) => {
    const decl = node.type === 'ExportNamedDeclaration' ? node.declaration : node;
    if (decl?.type === 'FunctionDeclaration') return [decl.id!.name];
    // One statement can declare several names, as `first` and `second` do; the cast holds for
    // plain identifiers, not for destructuring.
    if (decl?.type === 'VariableDeclaration') return decl.declarations.map((d) => (d.id as { name: string }).name);
    return [];
  });

describe('splitting a module', () => {
  const split = splitModule(LIB, MOVE, ORIGINAL, PART)!;

  // The last three rows take two rounds. `bump` assigns `count`, which stays because `shared`
  // reads it, so `bump` stays and brings `STEP` and `ticks` along. Now `reset` assigns a staying
  // `ticks` and has to stay too. `Counter` assigns nothing itself, so it still moves.
  it.each([
    // what only a moved export uses moves with it, its export name kept
    ['Moved', 'moved'],
    ['onlyMoved', 'moved'],
    // holding functions that stay is no use of them: it imports them
    ['Counter', 'moved'],
    // what the rest uses stays, a property of the same name notwithstanding
    ['shared', 'kept'],
    ['label', 'kept'],
    ['registry', 'kept'],
    ['Kept', 'kept'],
    ['STEP', 'kept'],
    ['count', 'kept'],
    // a requested export the rest needs stays, and so does one declared with it
    ['Needed', 'kept'],
    ['first', 'kept'],
    // a declaration that assigns a binding of what stays cannot move, nor one that assigns what
    // that brings along
    ['bump', 'kept'],
    ['ticks', 'kept'],
    ['reset', 'kept'],
  ])('%s: %s', (name, where) => {
    // Both halves are checked, so a declaration that was lost or copied into both fails as well as
    // one on the wrong side.
    expect(topLevel(split.kept.code).includes(name)).toBe(where === 'kept');
    expect(topLevel(split.moved.code).includes(name)).toBe(where === 'moved');
  });

  it('tells which requested names stay', () => {
    expect(split.movedNames).toEqual(['Renamed', 'Counter']);
    // Sorted because the reasons are found in separate passes: names that are no declaration here
    // come first, those the rest needs only after the closure is settled.
    expect(split.stayed.map((s) => s.name).sort()).toEqual(['Needed', 'first', 'missing', 'types']);
  });

  it('runs as the module did, the moved names reaching through the original', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'split-'));
    try {
      writeFileSync(join(dir, 'whole.mjs'), LIB);
      // The file names have to match `ORIGINAL` and `PART`, through which the halves import each
      // other; `whole.mjs` is the unsplit module to compare with.
      writeFileSync(join(dir, 'lib.mjs'), split.kept.code);
      writeFileSync(join(dir, 'part.mjs'), split.moved.code);
      const calls: string[] = [];
      // Set before the imports, since the module looks for this function once, while its top level
      // runs.
      (globalThis as Record<string, unknown>).splitSideEffect = (x: string) => calls.push(x);
      const whole = await import(pathToFileURL(join(dir, 'whole.mjs')).href);
      // Imported this way, the part runs before `lib.mjs`. That works here because its top level
      // reads only `bump` and `reset`, hoisted functions, while `STEP` and `ticks` are read later,
      // inside arrows.
      const lib = await import(pathToFileURL(join(dir, 'lib.mjs')).href);
      // the side effect ran once per module, in the half that stays
      expect(calls).toEqual(['n0', 'n0']);
      // The kept half also exports locals such as `label` and `STEP` under a `__kept$` prefix for
      // the part to import; these are not among the module's own names.
      const publicNames = Object.keys(lib).filter((name) => !name.startsWith('__'));
      expect(publicNames.sort()).toEqual(Object.keys(whole).sort());
      for (const ns of [whole, lib]) {
        ns.Counter.bump();
        // After one `bump`, `count` is 2 and `ticks` is 1. `Kept` adds 2, `second` (2) and the
        // length of 'needed' (6) to give 10, and `run` labels the 2 as 'n2'. Each module has its
        // own counters, so both start from 0.
        expect([ns.Kept(), ns.Renamed.run(), ns.Renamed.step(), ns.read(), ns.Counter.read()]).toEqual([10, 'n2', 2, 2, 1]);
      }
    } finally {
      delete (globalThis as Record<string, unknown>).splitSideEffect;
      rmSync(dir, { recursive: true });
    }
  });

  it('returns nothing when nothing can move', () => {
    expect(splitModule(LIB, ['Needed', 'missing'], ORIGINAL, PART)).toBeNull();
  });
});

describe('the split plugin', () => {
  type Hook = (...args: unknown[]) => unknown;
  // A hook is either a function or an object with a filter and a handler. Calling the handler
  // directly bypasses the filter. The bound `error` throws, because the real one does not return
  // either.
  const handler = (plugin: Plugin, name: keyof Plugin) => {
    const h = plugin[name] as Hook | { handler: Hook };
    return (typeof h === 'function' ? h : h.handler).bind({ warn: () => {}, error: (message: string) => { throw new Error(message); } });
  };
  const ID = '/app/node_modules/lib/dist/lib.mjs';
  const PART_ID = `\0split-off:${ID}`;
  // Just the fields that the bundle check reads.
  const chunk = (fileName: string, moduleIds: string[], imports: string[] = []) => ({ type: 'chunk', fileName, moduleIds, imports });

  // Follows the order of a build: `transform` records the moved half, and `load` throws for a part
  // that has not been recorded yet.
  const built = () => {
    const plugin = splitOnDemandParts([{ module: 'lib/dist/lib.mjs', move: ['Renamed'] }]);
    handler(plugin, 'buildStart')();
    const kept = handler(plugin, 'transform')(LIB, ID) as { code: string };
    // The specifier is taken from the generated code, so the test follows the import the kept half
    // really contains.
    const source = /from "(split-off:[^"]+)"/.exec(kept.code)![1];
    const id = handler(plugin, 'resolveId')(source) as string;
    return { plugin, id, part: handler(plugin, 'load')(id) as { code: string; moduleSideEffects: boolean } };
  };

  it('loads the moved half as a side-effect-free module of its own', () => {
    const { plugin, id, part } = built();
    expect(id).toBe(PART_ID);
    // the part's id ends like its module's: it is not split again
    const filter = (plugin.transform as { filter: { id: RegExp } }).filter.id;
    expect([filter.test(ID), filter.test(PART_ID)]).toEqual([true, false]);
    expect(isSplitOffPart(id)).toBe(true);
    expect(part.moduleSideEffects).toBe(false);
    expect(topLevel(part.code)).toContain('Moved');
  });

  // The check walks static imports from the original's chunk. In the first case `app.js` imports
  // nothing, so the part runs later. In the second it reaches `extras.js` through `shared.js`, and
  // the import back to `app.js` ends at a chunk already visited.
  it.each([
    ['the part in a chunk that a later chunk imports', [chunk('app.js', [ID]), chunk('extras.js', [PART_ID], ['app.js']), chunk('page.js', ['/p'], ['app.js', 'extras.js'])], null],
    ['the part imported by the original\'s chunk', [chunk('main.js', ['/m'], ['app.js']), chunk('app.js', [ID], ['shared.js']), chunk('shared.js', ['/s'], ['extras.js']), chunk('extras.js', [PART_ID], ['app.js'])], 'app.js imports'],
    ['the part in the original\'s chunk', [chunk('app.js', [ID, PART_ID])], 'app.js holds'],
  ])('checks the bundle: %s', (_case, chunks, error) => {
    // The split has to run first: the check goes over the recorded parts, and with none recorded
    // any bundle would pass.
    const { plugin } = built();
    const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c]));
    const check = () => handler(plugin, 'generateBundle')({}, bundle);
    if (error) expect(check).toThrow(error);
    else expect(check).not.toThrow();
  });
});
