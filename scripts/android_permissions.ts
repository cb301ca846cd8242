// Makes the Android project in a scratch folder (`expo prebuild`, no SDK needed) and checks that the
// built app asks for exactly the permissions the app uses: its manifest, merged at build time with
// the manifests of the libraries, which prebuild does not write out. A config plugin that stops
// applying, or a library that adds a permission, is caught here.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { ANDROID_PERMISSIONS } from '../app.config';

const ROOT = resolve(__dirname, '..');

/** The permissions a manifest asks for, leaving out those it removes. */
export function askedPermissions(manifest: string): string[] {
  const asked = new Set<string>();
  for (const m of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(m[0])?.[1];
    if (name && !/tools:node="remove"/.test(m[0])) asked.add(name);
  }
  return [...asked].sort();
}

/** The permissions a manifest removes from the merged one (tools:node="remove"). */
function removedPermissions(manifest: string): Set<string> {
  const removed = new Set<string>();
  for (const m of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(m[0])?.[1];
    if (name && /tools:node="remove"/.test(m[0])) removed.add(name);
  }
  return removed;
}

/** The Android manifests of the libraries in `modules`, scoped ones included, in name order. */
export function libraryManifests(modules: string): string[] {
  const manifestOf = (dir: string) => join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
  const names = (dir: string) => (existsSync(dir) ? readdirSync(dir).sort() : []);
  const found: string[] = [];
  for (const name of names(modules)) {
    const dirs = name.startsWith('@')
      ? names(join(modules, name)).map((n) => join(modules, name, n))
      : [join(modules, name)];
    for (const dir of dirs) if (existsSync(manifestOf(dir))) found.push(manifestOf(dir));
  }
  return found;
}

/** What the merged manifest asks for: the app's and every library's permissions, less those the app removes. */
export function appPermissions(appManifest: string, libraries: readonly string[]): string[] {
  const removed = removedPermissions(appManifest);
  const asked = new Set(askedPermissions(appManifest));
  for (const file of libraries) {
    for (const name of askedPermissions(readFileSync(file, 'utf8'))) if (!removed.has(name)) asked.add(name);
  }
  return [...asked].sort();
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
    const asked = appPermissions(
      readFileSync(join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
      libraryManifests(join(ROOT, 'node_modules')),
    );
    const want = [...ANDROID_PERMISSIONS].sort();
    if (asked.join() !== want.join()) {
      process.stdout.write(`The app asks for:\n  ${asked.join('\n  ')}\nThe app uses:\n  ${want.join('\n  ')}\n`);
      return 1;
    }
    return 0;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (require.main === module) process.exit(main());
