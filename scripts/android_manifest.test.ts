// Guards the Android project's backup and file-sharing settings: the preferences (which hold the
// device id) and the secure storage never reach a backup or a new phone, and the file provider
// opens only the folders the app shares.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const main = join(root, 'android/app/src/main');
/**
 * Attributes are looked up by this namespace and their local name, so the prefix the manifest uses
 * for it doesn't matter.
 */
const androidNs = 'http://schemas.android.com/apk/res/android';

function xml(path: string): Document {
  // DOMParser reports malformed XML as a parsererror element instead of throwing, so the next
  // check is what turns a broken file into a failure.
  const doc = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

/**
 * Read while the module loads, so an absent or malformed manifest stops the file before its tests
 * are registered.
 */
const manifest = xml(join(main, 'AndroidManifest.xml'));
const application = manifest.getElementsByTagName('application')[0]!;
const attr = (el: Element, name: string) => el.getAttributeNS(androidNs, name);

/** The file of an "@xml/name" reference. */
function xmlResource(reference: string | null): Document {
  expect(reference).toMatch(/^@xml\/\w+$/);
  return xml(join(main, 'res/xml', `${reference!.slice('@xml/'.length)}.xml`));
}

/** The shared-preference files the storage plugins write, read from the plugins' own sources. */
function pluginPrefFiles(): string[] {
  // The first capture group is the name without its extension: `DEFAULTS.group = "abc"` gives
  // abc.xml. If a plugin rewrites that declaration, the check fails with the path as its message
  // instead of going on with an old name.
  const read = (path: string, pattern: RegExp) => {
    const found = pattern.exec(readFileSync(join(root, 'node_modules', path), 'utf8'));
    expect(found, path).not.toBeNull();
    return `${found![1]}.xml`;
  };
  return [
    read(
      '@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
      /DEFAULTS\.group\s*=\s*"([^"]+)"/,
    ),
    read(
      '@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
      /SHARED_PREFERENCES\s*=\s*"([^"]+)"/,
    ),
  ];
}

describe('backup', () => {
  it('is off for the whole app', () => {
    expect(attr(application, 'allowBackup')).toBe('false');
  });

  // The sections are functions so that each lookup, with its own assertions, runs inside the test
  // it belongs to.
  const rules: Array<[string, () => Element]> = [
    [
      'cloud backup (Android 12+)',
      () => xmlResource(attr(application, 'dataExtractionRules')).getElementsByTagName('cloud-backup')[0]!,
    ],
    [
      'device-to-device transfer (Android 12+)',
      () => xmlResource(attr(application, 'dataExtractionRules')).getElementsByTagName('device-transfer')[0]!,
    ],
    [
      'full backup (Android 11 and earlier)',
      () => xmlResource(attr(application, 'fullBackupContent')).documentElement,
    ],
  ];

  it.each(rules)('%s leaves out the preferences and the secure storage', (_, section) => {
    const el = section();
    // Indexing an empty collection gives undefined, so a rules file without the section is caught
    // here.
    expect(el).toBeDefined();
    // An include list would turn the rules into "only these"; there is none.
    expect(el.getElementsByTagName('include')).toHaveLength(0);
    const excluded = [...el.getElementsByTagName('exclude')].map(
      (e) => `${e.getAttribute('domain')}:${e.getAttribute('path')}`,
    );
    // A preference file counts as left out by its own entry or by `sharedpref:.`, which names the
    // whole domain.
    for (const file of pluginPrefFiles()) {
      expect(excluded.includes(`sharedpref:${file}`) || excluded.includes('sharedpref:.'), file).toBe(true);
    }
    for (const domain of ['root', 'file', 'database', 'external']) expect(excluded).toContain(`${domain}:.`);
  });
});

describe('file provider', () => {
  const provider = [...manifest.getElementsByTagName('provider')].find(
    (p) => attr(p, 'name') === 'androidx.core.content.FileProvider',
  )!;
  const meta = [...provider.getElementsByTagName('meta-data')].find(
    (m) => attr(m, 'name') === 'android.support.FILE_PROVIDER_PATHS',
  )!;
  const paths = [...xmlResource(attr(meta, 'resource')).documentElement.children];

  it('is not exported and hands out single grants', () => {
    expect([attr(provider, 'exported'), attr(provider, 'grantUriPermissions')]).toEqual(['false', 'true']);
  });

  it('opens only the app’s own photo folder, never a storage root', () => {
    // The complete list is compared, so an added path fails just as a changed one does.
    expect(paths.map((p) => `${p.tagName}:${p.getAttribute('path')}`)).toEqual([
      'external-files-path:Pictures/',
    ]);
  });
});
