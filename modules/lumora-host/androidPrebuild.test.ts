import { spawnSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AndroidConfig, XML } from 'expo/config-plugins';

// Generates the Android project the way a release build starts (no SDK needed for this step) in a
// copy of the app, and checks what the host module needs of it.
const PROJECT_ROOT = path.resolve(__dirname, '../..');
const PREBUILD_ARGS = [
  'expo',
  'prebuild',
  '--platform',
  'android',
  '--no-install',
  '--template',
  'expo-template-bare-minimum@56.0.37',
];
/** Top-level entries that are build output or machine state, not the app. */
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'dist-e2e',
  '.expo',
  '.e2e-artifacts',
  'coverage',
  'tmp',
]);
const PREBUILD_TIMEOUT_MS = 180_000;
/** Declared by libraries the app uses (image picker, brightness, React Native) yet never needed by it. */
const UNUSED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.WRITE_SETTINGS',
  'android.permission.SYSTEM_ALERT_WINDOW',
];
const KOTLIN_HOST = path.join(__dirname, 'android/src/main/java/com/lumora/siswa/host/AndroidPlatformHost.kt');

type Attributes = Record<string, string | undefined>;
interface Element {
  readonly $?: Attributes;
  readonly [child: string]: unknown;
}

function children(element: Element | undefined, name: string): Element[] {
  return (element?.[name] as Element[] | undefined) ?? [];
}

function attribute(element: Element, name: string): string | undefined {
  return element.$?.[name];
}

function run(command: string, args: string[], cwd: string): string {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    timeout: PREBUILD_TIMEOUT_MS,
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
  return result.stdout;
}

/** A copy of the app in the temporary folder, sharing this checkout's node_modules. */
function copyProject(): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-prebuild-'));
  fs.cpSync(PROJECT_ROOT, copy, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(path.relative(PROJECT_ROOT, source).split(path.sep)[0]),
  });
  fs.symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

function filterSummary(filter: Element) {
  const names = (name: string) => children(filter, name).map((entry) => attribute(entry, 'android:name'));
  const data = (key: string) =>
    children(filter, 'data')
      .map((entry) => attribute(entry, key))
      .filter((value) => value !== undefined);
  return {
    actions: names('action'),
    categories: names('category'),
    schemes: data('android:scheme'),
    hosts: data('android:host'),
    pathPatterns: data('android:pathPattern'),
  };
}

describe('the generated Android project', () => {
  let project: string;
  let manifest: Element;
  let application: Element;
  let activityFilters: ReturnType<typeof filterSummary>[];

  async function readManifest(): Promise<void> {
    const read = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(project, 'android/app/src/main/AndroidManifest.xml'),
    );
    manifest = read.manifest as unknown as Element;
    application = children(manifest, 'application')[0];
    const mainActivity = children(application, 'activity').find(
      (activity) => attribute(activity, 'android:name') === '.MainActivity',
    );
    activityFilters = children(mainActivity, 'intent-filter').map(filterSummary);
  }

  beforeAll(async () => {
    project = copyProject();
    run('npx', PREBUILD_ARGS, project);
    await readManifest();
  }, PREBUILD_TIMEOUT_MS);

  afterAll(() => {
    if (project) fs.rmSync(project, { recursive: true, force: true });
  });

  test('autolinking links the module with its Kotlin class', () => {
    const resolved = JSON.parse(
      run('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], project),
    );
    const host = resolved.modules.find((entry: { packageName: string }) => entry.packageName === 'lumora-host');
    expect(host?.projects).toEqual([
      expect.objectContaining({
        sourceDir: path.join(project, 'modules/lumora-host/android'),
        modules: [expect.objectContaining({ classifier: 'com.lumora.siswa.host.LumoraHostModule' })],
      }),
    ]);
  });

  test('the main activity opens lumora: and lumorasiswa: links', () => {
    expect(activityFilters).toContainEqual(
      expect.objectContaining({
        actions: ['android.intent.action.VIEW'],
        categories: expect.arrayContaining(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']),
        schemes: ['lumora', 'lumorasiswa'],
      }),
    );
  });

  test('the main activity opens http and https links to "/aplikasi/qr" on any host, at any usual depth', () => {
    const portalFilters = activityFilters.filter((filter) => filter.pathPatterns.length > 0);
    expect(portalFilters).toEqual([
      {
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'],
        schemes: ['http', 'https'],
        hosts: ['*'],
        pathPatterns: expect.arrayContaining(['/aplikasi/qr.*', '/.*/aplikasi/qr.*', '/.*/.*/aplikasi/qr.*']),
      },
    ]);
  });

  test('the app may ask to install packages and speak plain http', () => {
    const permissions = children(manifest, 'uses-permission').map((entry) => attribute(entry, 'android:name'));
    expect(permissions).toContain('android.permission.REQUEST_INSTALL_PACKAGES');
    expect(attribute(application, 'android:usesCleartextTraffic')).toBe('true');
  });

  test('permissions the app does not use are removed from what the libraries bring', () => {
    const entries = children(manifest, 'uses-permission');
    for (const name of UNUSED_PERMISSIONS) {
      const named = entries.filter((entry) => attribute(entry, 'android:name') === name);
      // The merged manifest drops a library's entry only where the app's own says tools:node="remove".
      expect({ name, nodes: named.map((entry) => attribute(entry, 'tools:node')) }).toEqual({
        name,
        nodes: ['remove'],
      });
    }
  });

  test('the network security config adds both ISRG roots to the system anchors and keeps plain http as the manifest says', async () => {
    expect(attribute(application, 'android:networkSecurityConfig')).toBe('@xml/lumora_network_security_config');
    const resources = path.join(project, 'android/app/src/main/res');
    const read = (await XML.readXMLAsync({ path: path.join(resources, 'xml/lumora_network_security_config.xml') })) as {
      'network-security-config': Element;
    };
    const config = read['network-security-config'];
    expect(Object.keys(config).filter((key) => key !== '$')).toEqual(['base-config']);
    const [base] = children(config, 'base-config');
    expect(attribute(base, 'cleartextTrafficPermitted')).toBe(attribute(application, 'android:usesCleartextTraffic'));
    const anchors = children(base, 'trust-anchors').flatMap((anchor) => children(anchor, 'certificates'));
    expect(anchors.map((entry) => attribute(entry, 'src'))).toEqual([
      'system',
      '@raw/isrg_root_x1',
      '@raw/isrg_root_x2',
    ]);
    const subjects = ['isrg_root_x1', 'isrg_root_x2'].map(
      (name) => new X509Certificate(fs.readFileSync(path.join(resources, `raw/${name}.pem`))).subject,
    );
    expect(subjects).toEqual([expect.stringContaining('CN=ISRG Root X1'), expect.stringContaining('CN=ISRG Root X2')]);
  });

  test('the update file provider shares the cache folder only, under the authority the Kotlin side uses', async () => {
    const providers = children(application, 'provider').filter(
      (provider) => attribute(provider, 'android:name') === 'com.lumora.siswa.host.UpdateFileProvider',
    );
    expect(providers).toHaveLength(1);
    const [provider] = providers;
    const suffix = /FILE_PROVIDER_AUTHORITY_SUFFIX = "([^"]+)"/.exec(fs.readFileSync(KOTLIN_HOST, 'utf8'))?.[1];
    expect(provider.$).toEqual({
      'android:name': 'com.lumora.siswa.host.UpdateFileProvider',
      'android:authorities': `\${applicationId}${suffix}`,
      'android:exported': 'false',
      'android:grantUriPermissions': 'true',
    });
    const meta = children(provider, 'meta-data').map((entry) => entry.$);
    expect(meta).toEqual([
      { 'android:name': 'android.support.FILE_PROVIDER_PATHS', 'android:resource': '@xml/lumora_host_update_paths' },
    ]);

    const paths = (await XML.readXMLAsync({
      path: path.join(project, 'android/app/src/main/res/xml/lumora_host_update_paths.xml'),
    })) as { paths: Element };
    expect(Object.keys(paths.paths).filter((key) => key !== '$')).toEqual(['cache-path']);
    expect(children(paths.paths, 'cache-path').map((entry) => entry.$)).toEqual([{ name: 'update', path: '.' }]);
  });

  test(
    'a second prebuild over the generated project keeps one of each entry',
    async () => {
      run('npx', PREBUILD_ARGS, project);
      await readManifest();
      const permissions = children(manifest, 'uses-permission').filter(
        (entry) => attribute(entry, 'android:name') === 'android.permission.REQUEST_INSTALL_PACKAGES',
      );
      expect(permissions).toHaveLength(1);
      expect(activityFilters.filter((filter) => filter.pathPatterns.length > 0)).toHaveLength(1);
      expect(children(application, 'provider')).toHaveLength(1);
      for (const name of UNUSED_PERMISSIONS) {
        expect(
          children(manifest, 'uses-permission').filter((entry) => attribute(entry, 'android:name') === name),
        ).toHaveLength(1);
      }
    },
    PREBUILD_TIMEOUT_MS,
  );
});
