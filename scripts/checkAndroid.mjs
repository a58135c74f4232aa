// Checks the Android project after `cap sync`: it holds the packed web output as built,
// the app's config, every Capacitor plugin the client depends on, and exactly the
// permissions the app asks for. Building the APK needs the Android SDK; this needs none.
//
//   node scripts/cap.mjs sync android && node scripts/checkAndroid.mjs
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ANDROID = path.join(ROOT, 'android');
const ASSETS = path.join(ANDROID, 'app/src/main/assets');
const WEB_DIR = path.join(ROOT, 'dist/desktop');

/** What the app asks of the phone, and nothing more. */
const PERMISSIONS = [
  'INTERNET',
  'ACCESS_NETWORK_STATE',
  'CAMERA',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
  'RECEIVE_BOOT_COMPLETED',
  'POST_NOTIFICATIONS',
].map((name) => `android.permission.${name}`);

const problems = [];
const read = (file) => readFileSync(file, 'utf8');

function filesBelow(folder, prefix = '') {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesBelow(path.join(folder, entry.name), `${prefix}${entry.name}/`)
      : [`${prefix}${entry.name}`],
  );
}

const digest = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

// the web output, file for file
if (!existsSync(path.join(WEB_DIR, 'index.html')))
  problems.push('no web output in dist/desktop: build first');
else {
  const publicDir = path.join(ASSETS, 'public');
  for (const file of filesBelow(WEB_DIR)) {
    const packed = path.join(publicDir, file);
    if (!existsSync(packed)) problems.push(`web output missing from the app: ${file}`);
    else if (digest(packed) !== digest(path.join(WEB_DIR, file))) problems.push(`stale in the app: ${file}`);
  }
}

// the app's config
const configFile = path.join(ASSETS, 'capacitor.config.json');
if (!existsSync(configFile)) problems.push('no capacitor.config.json in the app: sync first');
else {
  const config = JSON.parse(read(configFile));
  const expected = { appId: 'com.quorvane.inspect', appName: 'Quorvane', webDir: 'dist/desktop' };
  for (const [key, value] of Object.entries(expected))
    if (config[key] !== value) problems.push(`config ${key} is ${config[key]}, not ${value}`);
}

// every Capacitor plugin the client depends on
const dependencies = Object.keys(JSON.parse(read(path.join(ROOT, 'package.json'))).dependencies);
const plugins = dependencies.filter((name) => {
  const manifest = JSON.parse(read(path.join(ROOT, 'node_modules', name, 'package.json')));
  return Boolean(manifest.capacitor?.android);
});
const settingsGradle = read(path.join(ANDROID, 'capacitor.settings.gradle'));
const buildGradle = read(path.join(ANDROID, 'app/capacitor.build.gradle'));
const pluginsFile = path.join(ASSETS, 'capacitor.plugins.json');
const registered = existsSync(pluginsFile) ? JSON.parse(read(pluginsFile)).map((entry) => entry.pkg) : [];
for (const name of plugins) {
  const project = name.replace(/^@/, '').replace('/', '-');
  if (!settingsGradle.includes(`include ':${project}'`))
    problems.push(`plugin not in the Gradle settings: ${name}`);
  if (!buildGradle.includes(`implementation project(':${project}')`))
    problems.push(`plugin not built into the app: ${name}`);
  if (!registered.includes(name)) problems.push(`plugin not registered with the bridge: ${name}`);
}

// exactly the permissions above
const manifest = read(path.join(ANDROID, 'app/src/main/AndroidManifest.xml'));
const asked = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((match) => match[1]);
for (const name of PERMISSIONS)
  if (!asked.includes(name)) problems.push(`the manifest does not ask for ${name}`);
for (const name of asked)
  if (!PERMISSIONS.includes(name)) problems.push(`the manifest asks for more: ${name}`);

if (problems.length > 0) {
  console.error(`The Android project is not as it should be:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(
  `The Android project holds the web output, ${plugins.length} plugins and ${PERMISSIONS.length} permissions.`,
);
