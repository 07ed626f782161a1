// The Android project that `expo prebuild` makes from the app config, generated into a
// temporary folder: what the app asks of a phone, and whom it talks to in plain http.
const { afterAll, beforeAll, describe, expect, it } = require('@jest/globals');
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { XML } = require('expo/config-plugins');

/**
 * The repository root, found from this test's own location, so the result does not depend on the
 * folder Jest is started in.
 */
const ROOT = path.join(path.dirname(require.resolve('./android_prebuild.test.js')), '..');
const PERMISSION = 'android.permission.';

// Network, notifications, and the pictures the user picks or saves (storage below Android 13).
const NEEDED = [
  'ACCESS_NETWORK_STATE',
  'INTERNET',
  'POST_NOTIFICATIONS',
  'READ_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'RECEIVE_BOOT_COMPLETED',
  'VIBRATE',
  'WAKE_LOCK',
  'WRITE_EXTERNAL_STORAGE',
];
/**
 * Compared as a sorted array, like NEEDED above, so a new name has to go in at its alphabetical
 * place in either list.
 */
const BLOCKED = [
  'CAMERA',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_VIDEO',
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
];

/**
 * Both are set in beforeAll and read by the tests: the temporary project, and its android/app/src
 * folder, which holds the source sets.
 */
let project;
let android;

// Prebuild runs once for the whole file, on a copy, so the generated android folder never lands in
// the repository.
beforeAll(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'plugins']) {
    fs.cpSync(path.join(ROOT, entry), path.join(project, entry), { recursive: true });
  }
  // A link spares copying the dependencies, and still lets npx and the config's imports find them
  // inside the temporary project.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // Jest sets NODE_ENV for its own process, and a developer's shell may hold the other variable.
  // Neither may reach the child, or the generated project would depend on who runs the test.
  delete env.GOOGLE_SERVICES_JSON;
  delete env.NODE_ENV;
  // Throws on a non-zero exit or on the timeout, which fails the hook and with it the tests. The
  // child's 120 s limit is shorter than the hook's 180 s, so a hanging prebuild is stopped here
  // and not left running by Jest.
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env,
    stdio: 'pipe',
    timeout: 120000,
  });
  android = path.join(project, 'android', 'app', 'src');
}, 180000);

afterAll(() => {
  // The folder's name is unset when creating it failed. The removal deletes the node_modules link
  // itself and does not follow it into the repository.
  if (project) fs.rmSync(project, { recursive: true, force: true });
});

async function readXml(file) {
  return XML.parseXMLAsync(fs.readFileSync(file, 'utf8'));
}

/**
 * The parser puts an element's attributes under `$` and repeated children in arrays; an element
 * that does not occur has no key, hence the empty list.
 */
function permissionsOf(manifest) {
  return (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$);
}

/**
 * Turns android.permission.CAMERA into CAMERA. A permission with another prefix keeps its full
 * name, so it would stand out in the comparison with NEEDED.
 */
const short = (name) => name.replace(PERMISSION, '');

/** The permissions that the app's native dependencies add when the manifests are merged. */
async function libraryPermissions() {
  const { dependencies } = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const names = new Set();
  for (const name of Object.keys(dependencies)) {
    // Looks at the direct dependencies of package.json, at the usual place of a library's
    // manifest. Packages without one, such as plain JavaScript ones, are skipped.
    const file = path.join(ROOT, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    for (const entry of permissionsOf(await readXml(file))) names.add(short(entry['android:name']));
  }
  return names;
}

describe('the release manifest', () => {
  it('asks only for what the app uses, with every other library default removed', async () => {
    const entries = permissionsOf(await readXml(path.join(android, 'main/AndroidManifest.xml')));
    // An entry marked tools:node="remove" asks for nothing: it tells the manifest merger to drop
    // that permission even when a library declares it.
    const removed = entries
      .filter((entry) => entry['tools:node'] === 'remove')
      .map((entry) => short(entry['android:name']));
    expect(removed.sort()).toEqual(BLOCKED);

    // Repeats the merger's work by hand: the app's requests, plus those of the libraries, minus
    // the removed names. The deletion must come last: RECORD_AUDIO from a library then disappears
    // again, whereas a permission in neither list stays and fails the test until someone decides
    // on it.
    const requested = new Set(
      entries
        .filter((entry) => entry['tools:node'] !== 'remove')
        .map((entry) => short(entry['android:name'])),
    );
    for (const name of await libraryPermissions()) requested.add(name);
    for (const name of removed) requested.delete(name);
    expect([...requested].sort()).toEqual(NEEDED);

    // The old storage permissions end where the photos permission begins.
    for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      const entry = entries.find((e) => e['android:name'] === PERMISSION + name);
      // API level 32 is the last one before Android 13 (33). A library may declare the same
      // permission with another limit or none; tools:replace makes the app's value win in the
      // merge.
      expect(entry).toMatchObject({ 'android:maxSdkVersion': '32' });
      expect(entry['tools:replace']).toBe('android:maxSdkVersion');
    }
  });
});

describe('the network security configuration', () => {
  // Reduces one source set's config to the parts under test. Attribute values arrive as strings,
  // hence 'true' and not true, and a domain's host is its text, under `_`, because the element
  // also has attributes.
  async function configOf(sourceSet) {
    const xml = await readXml(path.join(android, sourceSet, 'res/xml/network_security_config.xml'));
    const config = xml['network-security-config'];
    const [base] = config['base-config'];
    return {
      baseCleartext: base.$.cleartextTrafficPermitted,
      anchors: base['trust-anchors'][0].certificates.map((c) => c.$.src),
      cleartextHosts: (config['domain-config'] ?? [])
        .filter((d) => d.$.cleartextTrafficPermitted === 'true')
        .flatMap((d) => d.domain.map((domain) => domain._)),
    };
  }

  it('trusts the system roots and the bundled certificate; plain http only to loopback', async () => {
    const manifest = await readXml(path.join(android, 'main/AndroidManifest.xml'));
    expect(manifest.manifest.application[0].$['android:networkSecurityConfig']).toBe(
      '@xml/network_security_config',
    );
    expect(fs.existsSync(path.join(android, 'main/res/raw/lets_encrypt_r3.pem'))).toBe(true);
    expect(await configOf('main')).toEqual({
      baseCleartext: 'false',
      anchors: ['system', '@raw/lets_encrypt_r3'],
      cleartextHosts: ['127.0.0.1', 'localhost'],
    });
  });

  // A build type's resource replaces the file of the same name in main as a whole, so these copies
  // must repeat the anchors and loopback hosts and not just add 10.0.2.2.
  it.each(['debug', 'debugOptimized'])(
    'lets a %s build also reach the emulator host',
    async (sourceSet) => {
      expect(await configOf(sourceSet)).toEqual({
        baseCleartext: 'false',
        anchors: ['system', '@raw/lets_encrypt_r3'],
        cleartextHosts: ['127.0.0.1', 'localhost', '10.0.2.2'],
      });
    },
  );
});
