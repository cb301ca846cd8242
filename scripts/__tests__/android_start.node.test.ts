/*
 * Runs small handmade bundles through the start check and compares the faults and registered app
 * keys it reports. bundleOf turns a list of modules into bundle text and a matching source map,
 * modulePaths reads the paths from the two, and startBundle runs the result. The line layout ties
 * them together: the prelude and each module must stay on a single line.
 */
import { modulePaths, startBundle } from '../android_start';

// A bundle in the export's shape: a module system that defines __d and __r, one line per module,
// and the start; its map gives each line the source of the module on it.
const PRELUDE = `(function (g) { var all = new Map(); g.__d = function (f, id, deps) { all.set(id, { f: f, deps: deps, m: { exports: {} }, done: false }); }; g.__r = function r(id) { var x = all.get(id); if (!x.done) { x.done = true; x.f(g, r, null, null, x.m, x.m.exports, x.deps); } return x.m.exports; }; })(globalThis);`;
const REGISTRY: [string, string] = [
  '/node_modules/react-native/Libraries/ReactNative/AppRegistry.js',
  'var keys = []; e.AppRegistry = { registerComponent: function (k) { keys.push(k); }, getAppKeys: function () { return keys; } };',
];

/** The bundle and module paths of `modules` ([path, body, ids of its imports]); module 0 is started. */
function bundleOf(modules: [path: string, body: string, deps?: number[]][]) {
  const lines = [PRELUDE];
  // A module's place in the array is its id, and d[0] in a body is the first id in its own list.
  // With entry([1, 3]), d[0] is module 1 and d[1] is module 3.
  modules.forEach(([, body, deps = []], id) =>
    lines.push(`__d(function (g, r, i, a, m, e, d) { ${body} }, ${id}, ${JSON.stringify(deps)});`),
  );
  lines.push('__r(0);');
  const map = {
    sources: ['__prelude__', ...modules.map(([path]) => path)],
    mappings: ['AAAA', ...modules.map(() => 'ACAA'), ''].join(';'),
  };
  const bundle = lines.join('\n');
  return startBundle(bundle, modulePaths(bundle, map));
}

/**
 * The registry must be the second id, and the first module is loaded before the app registers.
 */
const entry = (deps: number[]): [string, string, number[]] => [
  '/index.ts',
  `r(d[0]); r(d[1]).AppRegistry.registerComponent('main');`,
  deps,
];

describe('starting the Android bundle', () => {
  it('passes a bundle whose app modules each find what they take, and sees the app registered', () => {
    expect(
      bundleOf([
        entry([1, 3]),
        ['/src/a.ts', 'var { x } = r(d[0]); e.y = x + 1;', [2]],
        ['/src/b.ts', 'e.x = 1;'],
        REGISTRY,
      ]),
    ).toEqual({ faults: [], registered: ['main'] });
  });

  // In the circle, a.ts loads b.ts before setting y, and b.ts gets the unfinished exports of a.ts
  // because the prelude marks a module done before running it. In the last case nothing imports
  // late.ts, so its fault appears only if modules outside the start's reach are set up too.
  it.each([
    {
      name: 'a circle where one module takes a name the other has not set yet',
      modules: [
        entry([1, 3]),
        ['/src/a.ts', 'var { x } = r(d[0]); e.y = x;', [2]],
        ['/src/b.ts', 'var { y } = r(d[0]); e.x = 1; e.z = y;', [1]],
        REGISTRY,
      ],
      fault: '/src/b.ts read "y" of /src/a.ts while it was undefined',
    },
    {
      name: 'a name a module takes that the other never exports',
      modules: [entry([1, 2]), ['/src/a.ts', 'var { missing } = r(d[0]);', [3]], REGISTRY, ['/src/b.ts', 'e.x = 1;']],
      fault: '/src/a.ts read "missing" of /src/b.ts while it was undefined',
    },
    {
      name: 'a module the start does not reach, which throws when it is set up',
      modules: [entry([2, 1]), REGISTRY, ['/src/a.ts', 'e.x = 1;'], ['/src/late.ts', 'null.x;']],
      fault: '/src/late.ts threw while it started',
    },
  ] as { name: string; modules: [string, string, number[]?][]; fault: string }[])(
    'fails $name',
    ({ modules, fault }) => {
      const { faults } = bundleOf(modules);
      expect(faults).toHaveLength(1);
      expect(faults[0]).toContain(fault);
    },
  );

  it('names a throwing module once, not every module that imports it, and misses the registration', () => {
    const { faults, registered } = bundleOf([
      entry([1, 3]),
      ['/src/a.ts', 'r(d[0]);', [2]],
      ['/src/b.ts', 'throw new Error("no b");'],
      REGISTRY,
    ]);
    // The error passes from b.ts up through a.ts and the entry, yet only its origin may be
    // reported. The entry stops before registerComponent, hence the empty list.
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(/^\/src\/b\.ts threw while it started: Error: no b/);
    expect(registered).toEqual([]);
  });
});
