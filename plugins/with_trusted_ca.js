// Ships the bundled CA certificate as a trust anchor of the Android app, next to the system roots.
const fs = require('fs');
const path = require('path');
const { X509Certificate } = require('crypto');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CA_ASSET = 'assets/ca/lets-encrypt-r3.pem';
const RAW_NAME = 'lets_encrypt_r3';
const CONFIG_NAME = 'network_security_config';
const CONFIG_REF = `@xml/${CONFIG_NAME}`;
// Loopback hosts of a local server. Development builds add the emulator's address of its
// computer (10.0.2.2), which on a phone is an ordinary private address: their own copy of the
// config (the debug source sets) replaces the release one.
const CLEARTEXT_HOSTS = ['127.0.0.1', 'localhost'];
const DEVELOPMENT_CLEARTEXT_HOSTS = [...CLEARTEXT_HOSTS, '10.0.2.2'];
const DEVELOPMENT_SOURCE_SETS = ['debug', 'debugOptimized'];

/**
 * Plain http is off in the base config and opened for the listed hosts alone. Their domain-config
 * names no anchors of its own, so it inherits those of the base. Subdomains are not included.
 */
function buildNetworkSecurityConfig(cleartextHosts = CLEARTEXT_HOSTS) {
  const domains = cleartextHosts
    .map((host) => `    <domain includeSubdomains="false">${host}</domain>`)
    .join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false">',
    '    <trust-anchors>',
    '      <certificates src="system" />',
    `      <certificates src="@raw/${RAW_NAME}" />`,
    '    </trust-anchors>',
    '  </base-config>',
    '  <domain-config cleartextTrafficPermitted="true">',
    domains,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/**
 * Changes the parsed manifest in place and returns the same object; throws when there is no main
 * application to carry the attribute.
 */
function setNetworkSecurityConfig(androidManifest) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  app.$['android:networkSecurityConfig'] = CONFIG_REF;
  return androidManifest;
}

// Exactly one parseable PEM certificate; anything else fails the prebuild.
function readCertificate(pemPath) {
  if (!fs.existsSync(pemPath)) {
    throw new Error(`with_trusted_ca: certificate not found at ${pemPath}`);
  }
  const pem = fs.readFileSync(pemPath, 'utf8');
  // The lazy match ends each block at the nearest END line, so two joined certificates count as 2
  // and not as one long block. Without any match the result is null, which becomes a count of 0.
  const blocks = pem.match(/-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g) || [];
  if (blocks.length !== 1) {
    throw new Error(
      `with_trusted_ca: expected one PEM certificate in ${pemPath}, found ${blocks.length}`,
    );
  }
  // The constructor throws on a block whose content does not parse, so broken data between intact
  // BEGIN and END lines also stops the prebuild.
  const cert = new X509Certificate(blocks[0]);
  if (!cert.ca) {
    throw new Error(`with_trusted_ca: ${pemPath} is not a CA certificate`);
  }
  // Returns the block alone, so any text around it in the asset stays out of the app.
  return `${blocks[0]}\n`;
}

function writeConfig(androidRoot, sourceSet, cleartextHosts) {
  const xml = path.join(androidRoot, 'app', 'src', sourceSet, 'res', 'xml');
  fs.mkdirSync(xml, { recursive: true });
  fs.writeFileSync(
    path.join(xml, `${CONFIG_NAME}.xml`),
    buildNetworkSecurityConfig(cleartextHosts),
  );
}

function writeTrustedCaFiles(projectRoot, androidRoot) {
  // Read and checked before anything is written: a bad certificate leaves no half-made resources
  // behind.
  const pem = readCertificate(path.join(projectRoot, CA_ASSET));
  const raw = path.join(androidRoot, 'app', 'src', 'main', 'res', 'raw');
  fs.mkdirSync(raw, { recursive: true });
  fs.writeFileSync(path.join(raw, `${RAW_NAME}.pem`), pem);
  writeConfig(androidRoot, 'main', CLEARTEXT_HOSTS);
  for (const sourceSet of DEVELOPMENT_SOURCE_SETS) {
    writeConfig(androidRoot, sourceSet, DEVELOPMENT_CLEARTEXT_HOSTS);
  }
}

/**
 * The two mods belong together: the manifest attribute points to the xml file, which points to the
 * raw certificate. With one of them missing, the resource references would not resolve. Both
 * callbacks run when the mods are compiled, not when the plugin is applied, and must return cfg
 * for the next mod in the chain.
 */
function withTrustedCa(config) {
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      writeTrustedCaFiles(cfg.modRequest.projectRoot, cfg.modRequest.platformProjectRoot);
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = setNetworkSecurityConfig(cfg.modResults);
    return cfg;
  });
}

// The plugin function itself is the export, as Expo expects of a plugin file; the helpers hang on
// it as properties so that the tests can call them directly.
module.exports = withTrustedCa;
module.exports.buildNetworkSecurityConfig = buildNetworkSecurityConfig;
module.exports.setNetworkSecurityConfig = setNetworkSecurityConfig;
module.exports.readCertificate = readCertificate;
module.exports.writeTrustedCaFiles = writeTrustedCaFiles;
module.exports.CLEARTEXT_HOSTS = CLEARTEXT_HOSTS;
module.exports.DEVELOPMENT_CLEARTEXT_HOSTS = DEVELOPMENT_CLEARTEXT_HOSTS;
