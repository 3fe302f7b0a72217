// Expo config plugin: the Android manifest entries the host module needs. Running it again on a
// generated project replaces its own entries instead of adding them twice.
//
// Left to other, documented mechanisms (one each, so they cannot disagree):
// - the "lumora" and "lumorasiswa" link schemes: "scheme" in app.json;
// - plain-http school portals: "usesCleartextTraffic" of expo-build-properties in app.json. The network
//   security config below overrides that attribute, so it copies the attribute's final value.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod, withFinalizedMod } = require('expo/config-plugins');

const INSTALL_PERMISSION = 'android.permission.REQUEST_INSTALL_PACKAGES';
const PROVIDER_CLASS = 'com.lumora.siswa.host.UpdateFileProvider';
// The Kotlin side builds the same authority: the package name + FILE_PROVIDER_AUTHORITY_SUFFIX.
const PROVIDER_AUTHORITY = '${applicationId}.lumorahost.updates';
const PATHS_RESOURCE = 'lumora_host_update_paths';
// The provider shares nothing beyond the app's cache folder, where the update package is written.
const PATHS_XML = `<?xml version="1.0" encoding="utf-8"?>
<paths>
  <cache-path name="update" path="." />
</paths>
`;

const NETWORK_CONFIG_RESOURCE = 'lumora_network_security_config';
// Android before 7.1.1 lacks ISRG Root X1, and Let's Encrypt's cross-signed chain ended in 2024: a
// school portal with a Let's Encrypt certificate fails on Android 7.0 without these.
const EXTRA_TRUST_ANCHORS = ['isrg_root_x1', 'isrg_root_x2'];
// Resolved like a module, so the folder is found wherever the plugin is loaded from.
const CERTIFICATES_DIR = path.dirname(require.resolve('./certificates/isrg_root_x1.pem'));

/** The system's anchors plus the extra ones; cleartext as the manifest says, since this config overrides it. */
function networkSecurityConfigXml(cleartextPermitted) {
  const anchors = EXTRA_TRUST_ANCHORS.map((name) => `      <certificates src="@raw/${name}" />\n`).join('');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="${cleartextPermitted}">
    <trust-anchors>
      <certificates src="system" />
${anchors}    </trust-anchors>
  </base-config>
</network-security-config>
`;
}

const LINK_PATH = '/aplikasi/qr';
// Android's pathPattern does not backtrack: ".*" stops at the first occurrence of the character that
// follows it, so a pattern starting with ".*/aplikasi/qr" never gets past the path's first "/". One
// pattern per number of leading segments ("/aplikasi/qr", "/sekolah/aplikasi/qr", ...) matches
// portals installed up to this deep.
const MAX_LINK_PATH_DEPTH = 5;

function linkPathPatterns() {
  return Array.from({ length: MAX_LINK_PATH_DEPTH + 1 }, (_, depth) => `${'/.*'.repeat(depth)}${LINK_PATH}.*`);
}

/** Opens http(s) links to a school portal's app page, on whatever host the school uses. */
function portalLinkFilter() {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [
      { $: { 'android:name': 'android.intent.category.DEFAULT' } },
      { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
    ],
    data: [
      { $: { 'android:scheme': 'http' } },
      { $: { 'android:scheme': 'https' } },
      // Without a host Android ignores the path; "*" matches any host.
      { $: { 'android:host': '*' } },
      ...linkPathPatterns().map((pattern) => ({ $: { 'android:pathPattern': pattern } })),
    ],
  };
}

function isPortalLinkFilter(filter) {
  return (filter.data ?? []).some((data) => data.$['android:pathPattern']?.includes(LINK_PATH));
}

function updateFileProvider() {
  return {
    $: {
      'android:name': PROVIDER_CLASS,
      'android:authorities': PROVIDER_AUTHORITY,
      'android:exported': 'false',
      'android:grantUriPermissions': 'true',
    },
    'meta-data': [
      { $: { 'android:name': 'android.support.FILE_PROVIDER_PATHS', 'android:resource': `@xml/${PATHS_RESOURCE}` } },
    ],
  };
}

function withHostManifest(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults;
    AndroidConfig.Permissions.ensurePermissions(manifest, [INSTALL_PERMISSION]);

    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const filters = (activity['intent-filter'] ?? []).filter((filter) => !isPortalLinkFilter(filter));
    activity['intent-filter'] = [...filters, portalLinkFilter()];

    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const providers = (application.provider ?? []).filter((provider) => provider.$['android:name'] !== PROVIDER_CLASS);
    application.provider = [...providers, updateFileProvider()];
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_CONFIG_RESOURCE}`;
    return mod;
  });
}

function withUpdatePathsFile(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const file = await AndroidConfig.Paths.getResourceXMLPathAsync(mod.modRequest.projectRoot, {
        kind: 'xml',
        name: PATHS_RESOURCE,
      });
      await fs.promises.mkdir(path.dirname(file), { recursive: true });
      await fs.promises.writeFile(file, PATHS_XML);
      return mod;
    },
  ]);
}

// Finalized: runs once every plugin has written the manifest, so the cleartext attribute read here is
// the one expo-build-properties set.
function withNetworkSecurityConfig(config) {
  return withFinalizedMod(config, [
    'android',
    async (mod) => {
      const { projectRoot } = mod.modRequest;
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
        await AndroidConfig.Paths.getAndroidManifestAsync(projectRoot),
      );
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
      const cleartextPermitted = application.$['android:usesCleartextTraffic'] === 'true';
      const resources = await AndroidConfig.Paths.getResourceFolderAsync(projectRoot);
      await fs.promises.mkdir(path.join(resources, 'xml'), { recursive: true });
      await fs.promises.writeFile(
        path.join(resources, 'xml', `${NETWORK_CONFIG_RESOURCE}.xml`),
        networkSecurityConfigXml(cleartextPermitted),
      );
      await fs.promises.mkdir(path.join(resources, 'raw'), { recursive: true });
      for (const name of EXTRA_TRUST_ANCHORS) {
        await fs.promises.copyFile(
          path.join(CERTIFICATES_DIR, `${name}.pem`),
          path.join(resources, 'raw', `${name}.pem`),
        );
      }
      return mod;
    },
  ]);
}

module.exports = function withLumoraHost(config) {
  return withNetworkSecurityConfig(withUpdatePathsFile(withHostManifest(config)));
};
