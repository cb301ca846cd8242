// Which Chromium the journeys drive: CHROMIUM_PATH, else `chromium` on PATH, else the headless one
// that the dev dependency @sparticuz/chromium ships, unpacked once into a folder of its own.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

function onPath(): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  return null;
}

/**
 * The package unpacks into the temporary folder it is given. Each caller unpacks into a fresh one
 * and renames it into place, so two test runs side by side never see a half-written browser.
 */
function shipped(): string {
  const root = join(__dirname, '..');
  const pkg = join(root, 'node_modules', '@sparticuz', 'chromium', 'package.json');
  const { version } = JSON.parse(readFileSync(pkg, 'utf8')) as { version: string };
  const home = join(tmpdir(), `vorlan-chromium-${version}`);
  const exe = join(home, 'chromium');
  if (existsSync(exe)) return exe;
  const scratch = mkdtempSync(join(tmpdir(), 'vorlan-chromium-'));
  const script =
    "import('@sparticuz/chromium').then((m) => m.default.executablePath()).then((p) => process.stdout.write(p))";
  execFileSync(process.execPath, ['-e', script], {
    cwd: root,
    env: { ...process.env, TMPDIR: scratch, TEMP: scratch, TMP: scratch },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    renameSync(scratch, home);
  } catch {
    rmSync(scratch, { recursive: true, force: true }); // another run put its copy there first
  }
  if (!existsSync(exe)) throw new Error('Chromium could not be unpacked from @sparticuz/chromium');
  return exe;
}

export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH?.trim();
  if (set) return set;
  return onPath() ?? shipped();
}
