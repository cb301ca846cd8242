/*
 * Checks how the app's permissions are gathered from its own manifest and those of its libraries,
 * using a small node_modules tree written to a temporary folder. The tree is built once and only
 * read by the tests, so their order does not matter. The paths libraryManifests finds are passed
 * on to appPermissions together with the app's manifest text.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appPermissions, libraryManifests } from '../android_permissions';

const manifest = (...lines: string[]) =>
  '<manifest xmlns:android="http://schemas.android.com/apk/res/android" ' +
  'xmlns:tools="http://schemas.android.com/tools">\n' +
  lines.join('\n') +
  '\n</manifest>\n';
/**
 * The extra text goes in right after the name, so it must bring its own leading space.
 */
const asks = (name: string, extra = '') => `  <uses-permission android:name="android.permission.${name}"${extra}/>`;

describe('what the built app asks for', () => {
  let modules: string;
  beforeAll(() => {
    modules = join(mkdtempSync(join(tmpdir(), 'manifests-')), 'node_modules');
    const lib = (dir: string, text: string) => {
      mkdirSync(join(modules, dir, 'android', 'src', 'main'), { recursive: true });
      writeFileSync(join(modules, dir, 'android', 'src', 'main', 'AndroidManifest.xml'), text);
    };
    lib('texting-lib', manifest(asks('SEND_SMS')));
    lib('@scope/contacts-lib', manifest(asks('READ_CONTACTS')));
    lib('files-lib', manifest(asks('READ_EXTERNAL_STORAGE', ' android:maxSdkVersion="32"')));
    lib('quiet-lib', manifest());
    // A package without an android folder, which must not appear among the manifests.
    mkdirSync(join(modules, 'no-android'), { recursive: true });
  });
  // Goes one level up, because modules is the node_modules folder inside the temporary one.
  afterAll(() => rmSync(join(modules, '..'), { recursive: true, force: true }));

  it('finds the manifests of libraries and of scoped libraries', () => {
    // The comparison is sensitive to order, and this is not the order the libraries were written
    // in.
    expect(libraryManifests(modules).map((m) => m.slice(modules.length + 1))).toEqual([
      '@scope/contacts-lib/android/src/main/AndroidManifest.xml',
      'files-lib/android/src/main/AndroidManifest.xml',
      'quiet-lib/android/src/main/AndroidManifest.xml',
      'texting-lib/android/src/main/AndroidManifest.xml',
    ]);
  });

  // files-lib asks for READ_EXTERNAL_STORAGE, but the app's removal cancels it. No library asks
  // for WRITE_EXTERNAL_STORAGE, so that line shows that a removal is not itself counted as a
  // request.
  it('counts a library’s permission, unless the app’s manifest removes it', () => {
    const app = manifest(
      asks('CAMERA'),
      asks('READ_EXTERNAL_STORAGE', ' tools:node="remove"'),
      asks('WRITE_EXTERNAL_STORAGE', ' tools:node="remove"'),
    );
    expect(appPermissions(app, libraryManifests(modules))).toEqual([
      'android.permission.CAMERA',
      'android.permission.READ_CONTACTS',
      'android.permission.SEND_SMS',
    ]);
  });

  it('finds nothing where there are no libraries', () => {
    expect(libraryManifests(join(modules, 'missing'))).toEqual([]);
  });
});
