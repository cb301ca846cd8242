// Makes the Android project in a scratch folder (`expo prebuild`, no SDK needed) and checks that its
// manifest asks for exactly the permissions the app uses: a config plugin that stops applying, or a
// library that adds one, is caught here.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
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
    const asked = askedPermissions(
      readFileSync(join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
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
