/*
 * Reads the Android project's files as text and compares them with the store id, so changing the
 * id in one place alone fails here.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import capacitorConfig from '../../../../capacitor.config';
import { storeAppId } from './store_url';

const root = join(import.meta.dirname, '../../../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

// The update button opens the store page of `storeAppId`: the installed app must be that one.
describe('the Android application id', () => {
  it('is the store id in the Capacitor and Gradle configuration', () => {
    expect(capacitorConfig.appId).toBe(storeAppId);
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${storeAppId}"`);
    expect(gradle).toContain(`namespace = "${storeAppId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="package_name">${storeAppId}</string>`,
    );
  });

  it('names the package of the activity and its folder', () => {
    // Each part of the id is a folder: a.b.c becomes a/b/c.
    const folder = join('android/app/src/main/java', ...storeAppId.split('.'));
    expect(readdirSync(join(root, folder))).toContain('MainActivity.java');
    // The dots are escaped to match only dots, and the m flag lets the package line stand below
    // the file's first line.
    expect(read(join(folder, 'MainActivity.java'))).toMatch(
      new RegExp(`^package ${storeAppId.replaceAll('.', '\\.')};`, 'm'),
    );
  });
});
