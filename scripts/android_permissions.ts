// Makes the Android project in a scratch folder (`expo prebuild`, no SDK needed) and checks that the
// manifest the build merges asks for exactly the permissions the app uses: a config plugin that stops
// applying, or a linked library whose own manifest adds one, is caught here.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { ANDROID_PERMISSIONS } from '../app.config';

const ROOT = resolve(__dirname, '..');

const PERMISSION = /<uses-permission\b[^>]*>/g;
const nameOf = (tag: string) => /android:name="([^"]+)"/.exec(tag)?.[1];

/** The permissions a manifest asks for, leaving out those it removes. */
export function askedPermissions(manifest: string): string[] {
  const asked = new Set<string>();
  for (const m of manifest.matchAll(PERMISSION)) {
    const name = nameOf(m[0]);
    if (name && !/tools:node="remove"/.test(m[0])) asked.add(name);
  }
  return [...asked].sort();
}

/** The permissions a manifest removes from the libraries merged into it. */
export function removedPermissions(manifest: string): string[] {
  const removed = new Set<string>();
  for (const m of manifest.matchAll(PERMISSION)) {
    const name = nameOf(m[0]);
    if (name && /tools:node="remove"/.test(m[0])) removed.add(name);
  }
  return [...removed].sort();
}

/** What the merged manifest asks for: the app's own, and each library's that the app does not remove. */
export function mergedPermissions(app: string, libraries: readonly string[]): string[] {
  const removed = new Set(removedPermissions(app));
  const asked = new Set(askedPermissions(app));
  for (const lib of libraries) for (const name of askedPermissions(lib)) if (!removed.has(name)) asked.add(name);
  return [...asked].sort();
}

function json(cwd: string, args: string[]): unknown {
  const run = spawnSync('npx', args, { cwd, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (run.status !== 0) throw new Error(`npx ${args.join(' ')} failed:\n${run.stdout}${run.stderr}`);
  return JSON.parse(run.stdout) as unknown;
}

type Resolved = { modules: { projects: { sourceDir: string }[] }[] };
type RnConfig = { dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }> };

/** The manifests of the native libraries that autolinking puts into the build. */
function libraryManifests(cwd: string): string[] {
  const expo = json(cwd, ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json']) as Resolved;
  const rn = json(cwd, [
    'expo-modules-autolinking',
    'react-native-config',
    '--platform',
    'android',
    '--json',
  ]) as RnConfig;
  const dirs = new Set<string>();
  for (const m of expo.modules) for (const p of m.projects) dirs.add(p.sourceDir);
  for (const dep of Object.values(rn.dependencies)) {
    const dir = dep.platforms.android?.sourceDir;
    if (dir) dirs.add(dir);
  }
  return [...dirs]
    .map((dir) => join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));
}

function main(): number {
  const scratch = mkdtempSync(join(tmpdir(), 'vorlan-prebuild-'));
  try {
    for (const f of ['app.config.ts', 'package.json', 'tsconfig.json', 'assets'])
      cpSync(join(ROOT, f), join(scratch, f), { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(scratch, 'node_modules'), 'dir');
    const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: scratch,
      encoding: 'utf8',
    });
    if (run.status !== 0) {
      process.stdout.write(`expo prebuild failed:\n${run.stdout}${run.stderr}\n`);
      return 1;
    }
    const asked = mergedPermissions(
      readFileSync(join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
      libraryManifests(ROOT),
    );
    const want = [...ANDROID_PERMISSIONS].sort();
    if (asked.join() !== want.join()) {
      process.stdout.write(`The manifest asks for:\n  ${asked.join('\n  ')}\nThe app uses:\n  ${want.join('\n  ')}\n`);
      return 1;
    }
    return 0;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (require.main === module) process.exit(main());
