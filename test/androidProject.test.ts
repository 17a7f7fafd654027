import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const read = (path: string) => readFileSync(join(process.cwd(), 'android/app', path), 'utf8');
const manifest = read('src/main/AndroidManifest.xml');

describe('the Android project', () => {
  it('logs no plugin call, in any build', () => {
    expect(config.loggingBehavior).toBe('none');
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
});
