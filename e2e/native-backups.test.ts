import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';

// The phone keeps the sign-in token, the user's record and the certification drafts (identity and
// bank numbers) in the app's preferences. On iOS, Capacitor's preferences live in the standard user
// defaults, which iOS always backs up: no key of the shell keeps them out, so only Android is checked.
test("the Android shell lets no backup or device transfer copy the app's data", () => {
  const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
  expect(manifest).toMatch(/<application[^>]*\sandroid:allowBackup="false"/);
  expect(manifest).toMatch(/<application[^>]*\sandroid:dataExtractionRules="@xml\/data_extraction_rules"/);
  const rules = readFileSync('android/app/src/main/res/xml/data_extraction_rules.xml', 'utf8');
  for (const kind of ['cloud-backup', 'device-transfer']) {
    const section = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(rules)?.[1] ?? '';
    for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
      expect(section, `${kind} ${domain}`).toContain(`<exclude domain="${domain}" path="." />`);
    }
    expect(section, kind).not.toContain('<include');
  }
});
