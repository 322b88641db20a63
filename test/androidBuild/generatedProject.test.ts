/**
 * The Android project that `expo prebuild` writes from app.json, app.config.ts and the config
 * plugins, checked where no Gradle build can run: every resource it names must exist, and it
 * must declare exactly the permissions the app uses. Each case prebuilds a copy of the project
 * into a temporary folder, offline, from the SDK's own bare template.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import appConfig from '../../app.config';

const root = path.resolve(__dirname, '../..');
const expoCli = path.join(root, 'node_modules/expo/bin/cli');
const template = require.resolve('expo/template.tgz', { paths: [root] });
const SETTINGS = ['GOOGLE_MAPS_API_KEY', 'GOOGLE_SERVICES_JSON'];
const FIREBASE_FIXTURE = path.join(__dirname, 'google-services.fixture.json');

type Generated = { dir: string; output: string; main: string; res: string };

/** Prebuilds a copy of the project with the given build settings (and none other of its own). */
function prebuild(settings: Record<string, string>): Generated {
  const dir = mkdtempSync(path.join(tmpdir(), 'android-prebuild-'));
  for (const entry of ['app.json', 'app.config.ts', 'package.json', 'plugins', 'src/assets']) {
    cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  if (settings.GOOGLE_SERVICES_JSON) cpSync(FIREBASE_FIXTURE, path.join(dir, settings.GOOGLE_SERVICES_JSON));
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...settings };
  for (const name of SETTINGS) if (!(name in settings)) delete env[name];
  const run = spawnSync(process.execPath, [expoCli, 'prebuild', '--platform', 'android', '--no-install', '--template', template], {
    cwd: dir,
    env,
    encoding: 'utf8',
  });
  const output = `${run.stdout}\n${run.stderr}`;
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${output}`);
  const main = path.join(dir, 'android/app/src/main');
  return { dir, output, main, res: path.join(main, 'res') };
}

const TYPES = ['drawable', 'mipmap', 'color', 'string', 'xml'] as const;

/** Every `@type/name` an XML text names (the platform's own `@android:` ones are not matched). */
function references(xml: string): string[] {
  const found = xml.matchAll(new RegExp(`@(${TYPES.join('|')})/([A-Za-z0-9_.]+)`, 'g'));
  return [...found].map(([, type, name]) => `${type}/${name}`);
}

/** The resources a `res/` folder holds: its files by folder type, and the entries of its values files. */
function resourcesIn(res: string, into: Set<string>): Set<string> {
  if (!existsSync(res)) return into;
  for (const folder of readdirSync(res)) {
    const type = folder.split('-')[0];
    for (const file of readdirSync(path.join(res, folder))) {
      if (type === 'values') {
        const xml = readFileSync(path.join(res, folder, file), 'utf8');
        for (const [, tag, kind, name] of xml.matchAll(/<(\w+)(?:\s+type="(\w+)")?\s+name="([^"]+)"/g)) {
          into.add(`${tag === 'item' ? kind : tag}/${name}`);
        }
      } else {
        into.add(`${type}/${file.replace(/(\.9)?\.\w+$/, '')}`);
      }
    }
  }
  return into;
}

/** The resources the native libraries bring in their own `res/` folders. */
function libraryResources(): Set<string> {
  const found = new Set<string>();
  const modules = path.join(root, 'node_modules');
  for (const name of readdirSync(modules)) {
    const packages = name.startsWith('@') ? readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`) : [name];
    for (const pkg of packages) resourcesIn(path.join(modules, pkg, 'android/src/main/res'), found);
  }
  return found;
}

/**
 * Resources of the AndroidX libraries the app gets from Maven rather than from node_modules: the
 * template's text-field background (rn_edit_text_material.xml) draws AppCompat's.
 */
const MAVEN_RESOURCES = ['drawable/abc_textfield_default_mtrl_alpha', 'drawable/abc_textfield_activated_mtrl_alpha'];

/** The XML files of a generated project whose references must resolve: the manifest and everything under `res/`. */
function xmlFiles({ main, res }: Generated): string[] {
  const inRes = readdirSync(res).flatMap((folder) =>
    readdirSync(path.join(res, folder))
      .filter((file) => file.endsWith('.xml'))
      .map((file) => path.join(res, folder, file)),
  );
  return [path.join(main, 'AndroidManifest.xml'), ...inRes];
}

type Tag = Record<string, string>;

function tags(xml: string, name: string): Tag[] {
  return [...xml.matchAll(new RegExp(`<${name}\\b([^>]*?)/?>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries([...attributes.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, key, value]) => [key, value])),
  );
}

/** A declared permission as "name" or "name maxSdkVersion=N". */
const permission = (tag: Tag) =>
  `${tag['android:name']}${tag['android:maxSdkVersion'] ? ` maxSdkVersion=${tag['android:maxSdkVersion']}` : ''}`;

/** The permissions the app uses, and why; a release build declares these and no others. */
const APP_PERMISSIONS = [
  'android.permission.CAMERA', // photographed documents
  'android.permission.INTERNET', // the practice server
  'android.permission.MODIFY_AUDIO_SETTINGS', // voice notes: recording and playing through expo-audio
  'android.permission.POST_NOTIFICATIONS', // push messages and the app's own notifications
  'android.permission.READ_EXTERNAL_STORAGE maxSdkVersion=29', // with WRITE: saves to shared storage up to Android 10
  'android.permission.RECORD_AUDIO', // voice notes
  'android.permission.VIBRATE', // notifications on Android 7
  'android.permission.WRITE_EXTERNAL_STORAGE maxSdkVersion=29', // the gallery up to Android 10, the Download folder up to 9
];

/** Permissions that libraries declare for features the app does not use, removed from the merged manifest. */
const BLOCKED = ['android.permission.READ_MEDIA_VISUAL_USER_SELECTED'];

describe('the generated Android project', () => {
  const made: string[] = [];
  afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  const generate = (settings: Record<string, string>) => {
    const project = prebuild(settings);
    made.push(project.dir);
    return project;
  };

  let plain: Generated;
  beforeAll(() => {
    plain = generate({});
  });

  it('regression: every resource the manifest and res/ name exists there or in a library (the splash logo among them)', () => {
    const known = resourcesIn(plain.res, new Set([...libraryResources(), ...MAVEN_RESOURCES]));
    const missing = xmlFiles(plain).flatMap((file) =>
      references(readFileSync(file, 'utf8'))
        .filter((reference) => !known.has(reference))
        .map((reference) => `@${reference} in ${path.relative(plain.main, file)}`),
    );
    expect(missing).toEqual([]);
  });

  it('declares the permissions the app uses and no others', () => {
    const manifest = readFileSync(path.join(plain.main, 'AndroidManifest.xml'), 'utf8');
    const entries = tags(manifest, 'uses-permission');
    const declared = entries.filter((tag) => tag['tools:node'] !== 'remove').map(permission);
    const removed = entries.filter((tag) => tag['tools:node'] === 'remove').map((tag) => tag['android:name']);
    expect(declared.sort()).toEqual([...APP_PERMISSIONS].sort());
    expect(removed.sort()).toEqual([...BLOCKED].sort());
  });

  it('runs no background-playback service, and a release build drops the overlay permission of the debug menu', () => {
    const manifest = readFileSync(path.join(plain.main, 'AndroidManifest.xml'), 'utf8');
    expect(tags(manifest, 'service').map((tag) => tag['android:name'])).not.toContain('expo.modules.audio.service.AudioControlsService');
    expect(manifest).not.toContain('foregroundServiceType');
    const release = readFileSync(path.join(plain.dir, 'android/app/src/release/AndroidManifest.xml'), 'utf8');
    expect(tags(release, 'uses-permission')).toEqual([
      expect.objectContaining({ 'android:name': 'android.permission.SYSTEM_ALERT_WINDOW', 'tools:node': 'remove' }),
    ]);
  });

  it('draws the launcher, the splash and the notifications from the app\'s own pictures, not the template\'s', () => {
    const pictures = [
      'mipmap-xxxhdpi/ic_launcher.webp',
      'mipmap-xxxhdpi/ic_launcher_round.webp',
      'mipmap-xxxhdpi/ic_launcher_foreground.webp',
      'drawable-xxxhdpi/splashscreen_logo.png',
      'drawable-xxxhdpi/notification_icon.png',
    ];
    const fromTemplate = (picture: string) =>
      spawnSync('tar', ['-xzOf', template, `package/android/app/src/main/res/${picture}`], { encoding: 'buffer' }).stdout;
    for (const picture of pictures) {
      const generated = readFileSync(path.join(plain.res, picture));
      expect({ picture, same: generated.equals(fromTemplate(picture)) }).toEqual({ picture, same: false });
    }
    const manifest = readFileSync(path.join(plain.main, 'AndroidManifest.xml'), 'utf8');
    const icons = tags(manifest, 'meta-data').filter((tag) => tag['android:name'].endsWith('default_notification_icon'));
    expect(icons.map((tag) => tag['android:resource'])).toEqual(['@drawable/notification_icon', '@drawable/notification_icon']);
  });

  // A build setting that is missing is said at build time; a given one reaches the project.
  it.each<{ given: string; settings: Record<string, string> }>([
    { given: 'neither setting', settings: {} },
    { given: 'both settings', settings: { GOOGLE_MAPS_API_KEY: 'test-maps-key', GOOGLE_SERVICES_JSON: 'google-services.json' } },
  ])('with $given: the maps key and the Firebase file reach the project, or the build warns', ({ settings }) => {
    const project = Object.keys(settings).length === 0 ? plain : generate(settings);
    const manifest = readFileSync(path.join(project.main, 'AndroidManifest.xml'), 'utf8');
    const mapsKey = tags(manifest, 'meta-data').find((tag) => tag['android:name'] === 'com.google.android.geo.API_KEY');
    const firebaseFile = path.join(project.dir, 'android/app/google-services.json');
    const gradle = readFileSync(path.join(project.dir, 'android/app/build.gradle'), 'utf8');
    if ('GOOGLE_MAPS_API_KEY' in settings) {
      expect(mapsKey?.['android:value']).toBe('test-maps-key');
      expect(readFileSync(firebaseFile, 'utf8')).toBe(readFileSync(FIREBASE_FIXTURE, 'utf8'));
      expect(gradle).toContain('com.google.gms.google-services');
      expect(project.output).not.toMatch(/GOOGLE_MAPS_API_KEY|GOOGLE_SERVICES_JSON/);
    } else {
      expect(mapsKey).toBeUndefined();
      expect(existsSync(firebaseFile)).toBe(false);
      expect(gradle).not.toContain('com.google.gms.google-services');
      expect(project.output).toMatch(/GOOGLE_SERVICES_JSON is not set: .*no push messages/);
      expect(project.output).toMatch(/GOOGLE_MAPS_API_KEY is not set: .*coordinates in place of the map/);
    }
  });
});

describe('the build settings the app reads', () => {
  const saved = Object.fromEntries(SETTINGS.map((name) => [name, process.env[name]]));
  afterEach(() => {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  });

  it.each([
    { settings: {}, mapsApiKeyGiven: false, googleServicesFile: undefined },
    { settings: { GOOGLE_MAPS_API_KEY: '  ', GOOGLE_SERVICES_JSON: '' }, mapsApiKeyGiven: false, googleServicesFile: undefined },
    { settings: { GOOGLE_MAPS_API_KEY: 'key', GOOGLE_SERVICES_JSON: './firebase/google-services.json' }, mapsApiKeyGiven: true, googleServicesFile: './firebase/google-services.json' },
  ])('$settings: the map knows whether it has a key, and the Firebase file is the one named', ({ settings, mapsApiKeyGiven, googleServicesFile }) => {
    for (const name of SETTINGS) delete process.env[name];
    Object.assign(process.env, settings);
    const appJson = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8'));
    const config = appConfig({ config: appJson.expo, projectRoot: root } as Parameters<typeof appConfig>[0]);
    expect(config.extra).toEqual({ mapsApiKeyGiven });
    expect(config.android?.googleServicesFile).toBe(googleServicesFile);
    expect(config.android?.package).toBe('af.tolvane.practice');
  });
});
