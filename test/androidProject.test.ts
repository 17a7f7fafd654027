/*
 * Checks the Android project without building it, by matching its manifest, backup rules and
 * Gradle script as text and by reading the Capacitor config as a module. Paths are resolved from
 * the working directory, so the tests have to run from the project root. The version test goes
 * further: it lifts the name pattern out of the Gradle script and runs it in JavaScript.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const read = (path: string) => readFileSync(join(process.cwd(), 'android/app', path), 'utf8');
const manifest = read('src/main/AndroidManifest.xml');

describe('the Android project', () => {
  it('logs no plugin call, in any build', () => {
    expect(config.loggingBehavior).toBe('none');
    // The Android setting takes precedence over the general one, so it may be absent but must not
    // differ.
    expect(config.android?.loggingBehavior ?? 'none').toBe('none');
  });

  it('asks for a web view that runs the file worker and the bundle', () => {
    expect(config.android?.minWebViewVersion).toBeGreaterThanOrEqual(111);
  });

  it('keeps the app data out of backups and transfers', () => {
    expect(manifest).toMatch(/android:allowBackup="false"/);
    expect(manifest).toMatch(/android:dataExtractionRules="@xml\/data_extraction_rules"/);
    const rules = read('src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Each section is cut out by itself, so an exclusion in one cannot stand in for the other. A
      // missing section gives an empty body, which fails the checks below.
      const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(body).toContain(`<exclude domain="${domain}" path="." />`);
      }
    }
  });

  it('declares the storage permissions the download needs below Android 11, and only there', () => {
    for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      expect(manifest).toMatch(
        new RegExp(`android:name="android\\.permission\\.${name}"\\s+android:maxSdkVersion="29"`),
      );
    }
  });

  it('derives the version code from the version name', () => {
    const gradle = read('build.gradle');
    expect(gradle).toMatch(/versionCode versionCodeOf\(versionName\)/);
    expect(gradle).not.toMatch(/versionCode \d/);
  });

  // No Gradle runs here: the name pattern that versionCodeOf matches whole is tried as it stands.
  it('gives a version code only to a plain release name, one code per name', () => {
    const gradle = read('build.gradle');
    const source = gradle.match(/versionName =~ \/(.+)\/\n/)?.[1];
    expect(source, 'the release name pattern in versionCodeOf').toBeDefined();
    // The group keeps the anchors around the whole pattern even if it contains alternatives.
    const release = new RegExp(`^(?:${source})$`);
    const codeOf = (name: string) => {
      const m = release.exec(name);
      return m ? Number(m[1]) * 1000000 + Number(m[2]) * 1000 + Number(m[3]) : null;
    };
    // Ties the formula copied into `codeOf` to the one in the script; a change to either has to be
    // made in both.
    expect(gradle).toMatch(/\* 1000000 \+ \(release\.group\(2\) as int\) \* 1000 \+/);
    expect(gradle).toMatch(/throw new GradleException\("versionName/);
    const table: [string, number | null][] = [
      ['0.1.0', 1000],
      ['1.2.3', 1002003],
      ['2.0.0', 2000000],
      ['1.999.999', 1999999],
      // Would reach 2.0.0's code, or share their release's.
      ['1.1000.0', null],
      ['1.0.1000', null],
      ['1.2.3-beta.1', null],
      ['1.2.3+5', null],
      // The same numbers written twice.
      ['1.02.3', null],
      ['1.2', null],
    ];
    // The name is compared along with the code so that a failure shows which row broke.
    for (const [name, code] of table) expect([name, codeOf(name)]).toEqual([name, code]);
    expect(codeOf(JSON.parse(readFileSync('package.json', 'utf8')).version)).not.toBeNull();
  });
});
