/**
 * Checks the trusted-certificate plugin at three levels: the xml text it builds, the certificates
 * it refuses, and the files left by a real run of Expo's mods. The first group works on strings
 * and parsed objects; the other two write into small temporary projects made by tempProject. Each
 * such project goes into the shared roots list, which is emptied from disk after the last test.
 */
const { afterAll, describe, expect, it } = require('@jest/globals');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { X509Certificate } = require('crypto');
const { compileModsAsync, XML } = require('expo/config-plugins');
const withTrustedCa = require('./with_trusted_ca');
const {
  buildNetworkSecurityConfig,
  setNetworkSecurityConfig,
  writeTrustedCaFiles,
  CLEARTEXT_HOSTS,
} = withTrustedCa;

const ROOT = path.join(path.dirname(require.resolve('./with_trusted_ca')), '..');
const ASSET = path.join(ROOT, 'assets', 'ca', 'lets-encrypt-r3.pem');
/**
 * The smallest manifest that serves here: its application is named .MainApplication, which is what
 * the plugin's lookup searches for, and allowBackup is there to show that other attributes
 * survive.
 */
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
  <application android:name=".MainApplication" android:label="@string/app_name" android:allowBackup="false">
    <activity android:name=".MainActivity" android:exported="true"/>
  </application>
</manifest>
`;

/**
 * Without an argument the project gets the real certificate. null writes no certificate file at
 * all, while an empty string writes an empty one; the two lead to different errors.
 */
function tempProject(pem = fs.readFileSync(ASSET, 'utf8')) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'trusted-ca-'));
  fs.mkdirSync(path.join(root, 'assets', 'ca'), { recursive: true });
  if (pem !== null) fs.writeFileSync(path.join(root, 'assets', 'ca', 'lets-encrypt-r3.pem'), pem);
  fs.mkdirSync(path.join(root, 'android', 'app', 'src', 'main'), { recursive: true });
  fs.writeFileSync(
    path.join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    MANIFEST,
  );
  return root;
}

/**
 * Tests push their folder right after making it and before the checks, so a failing expectation
 * still gets cleaned up.
 */
const roots = [];
afterAll(() => roots.forEach((r) => fs.rmSync(r, { recursive: true, force: true })));

describe('network security config', () => {
  it('trusts system roots and the bundled CA only, cleartext only for loopback', async () => {
    // Parsed and not compared as text, so a change of indentation does not break the test.
    const xml = await XML.parseXMLAsync(buildNetworkSecurityConfig(CLEARTEXT_HOSTS));
    const nsc = xml['network-security-config'];
    const base = nsc['base-config'];
    expect(base).toHaveLength(1);
    expect(base[0].$.cleartextTrafficPermitted).toBe('false');
    const anchors = base[0]['trust-anchors'][0].certificates.map((c) => c.$);
    expect(anchors).toEqual([{ src: 'system' }, { src: '@raw/lets_encrypt_r3' }]);
    // A debug-overrides element would add trust anchors for debuggable builds; the config must not
    // carry one.
    expect(nsc['debug-overrides']).toBeUndefined();

    const domains = nsc['domain-config'];
    expect(domains).toHaveLength(1);
    expect(domains[0].$.cleartextTrafficPermitted).toBe('true');
    // no own trust anchors or pins: the domain inherits the base config
    expect(Object.keys(domains[0]).sort()).toEqual(['$', 'domain']);
    expect(domains[0].domain.map((d) => [d._, d.$.includeSubdomains])).toEqual([
      ['127.0.0.1', 'false'],
      ['localhost', 'false'],
    ]);
  });

  it('points the main application at the config and keeps other attributes', async () => {
    const manifest = await XML.parseXMLAsync(MANIFEST);
    // The return value is ignored on purpose of the check below: the function changes the object
    // it is given.
    setNetworkSecurityConfig(manifest);
    const app = manifest.manifest.application[0].$;
    expect(app['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(app['android:allowBackup']).toBe('false');
  });

  // An empty application list stands for a manifest with nothing to attach the attribute to; the
  // error must name what was looked for.
  it('fails on a manifest without the main application', () => {
    expect(() => setNetworkSecurityConfig({ manifest: { $: {}, application: [] } })).toThrow(
      /MainApplication/,
    );
  });
});

describe('certificate resource', () => {
  it('rejects a missing, empty, doubled or malformed certificate', () => {
    const pem = fs.readFileSync(ASSET, 'utf8');
    // Overwrites the first 20 base64 characters after a line break with four characters that are
    // not base64. The BEGIN and END lines stay intact, so the count of one passes and the failure
    // comes from parsing.
    const broken = pem.replace(/\n[A-Za-z0-9+/]{20}/, '\n!!!!');
    // Content and expected error. The last pattern accepts any message, because that text comes
    // from the certificate parser and not from the plugin.
    const cases = [
      [null, /not found/],
      ['', /found 0/],
      [pem + pem, /found 2/],
      [broken, /./],
    ];
    for (const [content, error] of cases) {
      const root = tempProject(content);
      roots.push(root);
      expect(() => writeTrustedCaFiles(root, path.join(root, 'android'))).toThrow(error);
    }
  });
});

describe('prebuild', () => {
  it('writes the raw certificate, the xml and the manifest attribute', async () => {
    const root = tempProject();
    roots.push(root);
    // Expo's config plugins look up the project folder in _internal.projectRoot, which loading a
    // config from disk would normally fill in.
    let config = { name: 'app', slug: 'app', _internal: { projectRoot: root } };
    config = withTrustedCa(config);
    // Applying the plugin only registers its mods; this call runs them and writes the results.
    // Nothing can be read from the android folder before it finishes.
    await compileModsAsync(config, { projectRoot: root, platforms: ['android'] });

    const res = path.join(root, 'android', 'app', 'src', 'main', 'res');
    const raw = fs.readFileSync(path.join(res, 'raw', 'lets_encrypt_r3.pem'), 'utf8');
    const shipped = new X509Certificate(raw);
    // Compares fingerprints and not file contents, since the plugin writes the certificate block
    // alone and the asset may hold more text.
    expect(shipped.fingerprint256).toBe(new X509Certificate(fs.readFileSync(ASSET)).fingerprint256);
    expect(shipped.ca).toBe(true);
    expect(fs.readFileSync(path.join(res, 'xml', 'network_security_config.xml'), 'utf8')).toBe(
      buildNetworkSecurityConfig(),
    );
    // Development builds replace it with a copy that also lets the emulator reach its computer.
    for (const sourceSet of ['debug', 'debugOptimized']) {
      const xml = path.join(root, 'android', 'app', 'src', sourceSet, 'res', 'xml');
      expect(fs.readFileSync(path.join(xml, 'network_security_config.xml'), 'utf8')).toBe(
        buildNetworkSecurityConfig([...CLEARTEXT_HOSTS, '10.0.2.2']),
      );
    }
    const manifest = fs.readFileSync(
      path.join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
    // `[^>]*` keeps the match inside the opening application tag, so the attribute on another
    // element would not pass.
    expect(manifest).toMatch(
      /<application[^>]*android:networkSecurityConfig="@xml\/network_security_config"/,
    );
  });
});
