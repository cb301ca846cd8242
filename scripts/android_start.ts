// Starts the Android bundle of an `expo export --no-bytecode --source-maps` in a Node context, the
// native side stood in for by objects that answer anything, and checks that every module of the app
// is set up without throwing, that no module of the app reads an export of another (or a name it
// takes from a package) that is still undefined while it starts, and that the app is registered.
// The bundle's modules are CommonJS with their imports taken once, which neither Jest nor the web
// build runs, so an order of modules that leaves a name undefined shows up only here.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one source-map segment. */
function segmentFields(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = B64.indexOf(ch);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** For each line of the bundle, the source its first mapped segment comes from, or null. */
export function lineSources(map: { sources: string[]; mappings: string }): (string | null)[] {
  let source = 0;
  return map.mappings.split(';').map((line) => {
    let first: string | null = null;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = segmentFields(segment);
      if (fields.length < 4) continue;
      source += fields[1]!;
      first ??= map.sources[source] ?? null;
    }
    return first;
  });
}

/** The source of each module, in the order the bundle defines them. */
export function modulePaths(bundle: string, map: { sources: string[]; mappings: string }): string[] {
  const sources = lineSources(map);
  return bundle.split('\n').flatMap((line, i) => (line.startsWith('__d(') ? [sources[i] ?? '?'] : []));
}

const isApp = (path: string) => path.startsWith('/src/') || path === '/index.ts';

/** A native value that answers anything: every property, call and construction gives another. */
function anything(): unknown {
  const target = function () {};
  const proxy: unknown = new Proxy(target, {
    get(t, prop) {
      if (prop === Symbol.toPrimitive) return (hint: string) => (hint === 'number' ? 0 : '');
      if (prop === 'then' || typeof prop === 'symbol') return undefined;
      if (prop in t && prop !== 'name' && prop !== 'length') return Reflect.get(t, prop);
      return proxy;
    },
    apply: () => proxy,
    construct: () => proxy as object,
  });
  return proxy;
}

type Report = { faults: string[]; registered: string[] };

/** Runs the bundle; `paths` names its modules in the order it defines them. */
export function startBundle(bundle: string, paths: string[]): Report {
  const faults: string[] = [];
  const native = anything();
  const timers = () => 0;
  const sandbox: Record<string, unknown> = {
    RN$Bridgeless: true,
    // the old-style modules answer nothing: answering, the ones a release build lacks (the dev
    // launcher) would look present
    nativeModuleProxy: {},
    __turboModuleProxy: () => native,
    nativeFabricUIManager: native,
    RN$registerCallableModule: native,
    expo: native,
    setTimeout: timers,
    clearTimeout: timers,
    setInterval: timers,
    clearInterval: timers,
    requestAnimationFrame: timers,
    cancelAnimationFrame: timers,
    // Hermes's own
    TextEncoder,
  };
  const context = createContext(sandbox);
  const pathOf = new Map<number, string>();
  const starting = new Set<number>();
  let defined = 0;
  const thrown = new Set<unknown>();
  let define: ((factory: Factory, id: number, deps: unknown) => void) | undefined;
  type Factory = (this: unknown, ...args: unknown[]) => unknown;

  const watch = (value: unknown, reader: number, id: number): unknown => {
    if ((typeof value !== 'object' && typeof value !== 'function') || value === null) return value;
    return new Proxy(value, {
      get(target, prop, receiver) {
        const v: unknown = Reflect.get(target, prop, receiver);
        if (v === undefined && starting.has(reader) && typeof prop === 'string' && prop !== '__esModule')
          faults.push(`${pathOf.get(reader)} read "${prop}" of ${pathOf.get(id)} while it was undefined`);
        return v;
      },
    });
  };

  const ownDefine = (factory: Factory, id: number, deps: unknown) => {
    const path = paths[defined++] ?? '?';
    pathOf.set(id, path);
    const app = isApp(path);
    define!(
      function (this: unknown, ...args: unknown[]) {
        const require = args[1] as (id: number) => unknown;
        if (app) {
          args[1] = new Proxy(require, {
            apply: (r, self, [dep]: [number]) => watch(Reflect.apply(r, self, [dep]), id, dep),
          });
          starting.add(id);
        }
        try {
          return factory.apply(this, args);
        } catch (e) {
          // named by the innermost module it went through
          if (!thrown.has(e))
            faults.push(`${path} threw while it started: ${e instanceof Error ? e.stack : String(e)}`);
          thrown.add(e);
          throw e;
        } finally {
          starting.delete(id);
        }
      },
      id,
      deps,
    );
  };
  // the bundle's own module system defines __d only where none is: it is wrapped once it is set
  Object.defineProperty(sandbox, '__d', {
    get: () => (define ? ownDefine : undefined),
    set: (v: typeof define) => (define = v),
  });

  try {
    runInContext(bundle, context, { filename: 'index.android.js' });
  } catch (e) {
    if (!thrown.has(e)) faults.push(`the bundle threw: ${e instanceof Error ? e.stack : String(e)}`);
  }
  if (defined !== paths.length) faults.push(`the bundle defined ${defined} modules, the map names ${paths.length}`);

  const req = sandbox.__r as (id: number) => unknown;
  for (const [id, path] of pathOf) {
    if (!isApp(path)) continue;
    try {
      req(id);
    } catch {
      // its fault is recorded where it threw
    }
  }
  let registered: string[] = [];
  const registry = [...pathOf].find(([, p]) => p.endsWith('/Libraries/ReactNative/AppRegistry.js'));
  if (registry) {
    const exports = req(registry[0]) as { AppRegistry?: { getAppKeys(): string[] } } | undefined;
    registered = exports?.AppRegistry?.getAppKeys() ?? [];
  }
  return { faults: [...new Set(faults)], registered };
}

/** The bundle and its source map in an Android export. */
export function androidBundle(dir: string): { js: string; map: string } {
  const folder = join(dir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(folder).find((f) => f.endsWith('.js'));
  if (!file) throw new Error(`no Android bundle in ${folder}`);
  return { js: join(folder, file), map: join(folder, `${file}.map`) };
}

function main(dir: string): void {
  const files = androidBundle(dir);
  const bundle = readFileSync(files.js, 'utf8');
  const map = JSON.parse(readFileSync(files.map, 'utf8')) as { sources: string[]; mappings: string };
  const paths = modulePaths(bundle, map);
  const { faults, registered } = startBundle(bundle, paths);
  if (!registered.includes('main'))
    faults.push(`the app is not registered (registered: ${registered.join(', ') || 'none'})`);
  if (faults.length > 0) {
    process.stderr.write(`${faults.join('\n')}\n`);
    process.exit(1);
  }
  process.stdout.write(`${paths.filter(isApp).length} modules of the app started, "main" registered\n`);
  // what the start left queued (the session's first reads, over the stand-ins) is not run
  process.exit(0);
}

if (require.main === module) main(process.argv[2] ?? 'dist');
