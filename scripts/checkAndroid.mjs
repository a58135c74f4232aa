// Checks the Android project after `cap sync`: it holds the packed web output as built,
// the app's config, every Capacitor plugin the client depends on, the Cordova location
// plugin with what sync does not do for it, and, over the app's and the plugins'
// manifests together, exactly the permissions the app asks for. Building the APK needs
// the Android SDK; this needs none.
//
//   node scripts/cap.mjs sync android && node scripts/checkAndroid.mjs
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own address, so the check gives the same result whatever folder it is
 * started in.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ANDROID = path.join(ROOT, 'android');
const ASSETS = path.join(ANDROID, 'app/src/main/assets');
/**
 * The same folder as the `webDir` expected in the config further down; if the build output moves,
 * both have to change.
 */
const WEB_DIR = path.join(ROOT, 'dist/desktop');

/** What the app asks of the phone, and nothing more, once the manifests are merged. */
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
  // the location service's store syncs under an account of its own, and keeps the CPU
  // awake while it records
  'READ_SYNC_SETTINGS',
  'WRITE_SYNC_SETTINGS',
  'WAKE_LOCK',
].map((name) => `android.permission.${name}`);

/** What the location plugin adds and the app's manifest removes. */
const REMOVED = [
  'android.permission.ACTIVITY_RECOGNITION',
  'com.google.android.gms.permission.ACTIVITY_RECOGNITION',
  'android.permission.ACCESS_LOCATION_EXTRA_COMMANDS',
  'android.permission.AUTHENTICATE_ACCOUNTS',
  'android.hardware.location',
];

/**
 * Serves as the package name under node_modules, as the folder of the plugin's page files and as
 * its key in cordova_plugins.js, so the checks on all three depend on this spelling.
 */
const CORDOVA_PLUGIN = 'cordova-background-geolocation-plugin';
const CORDOVA_DIR = path.join(ANDROID, 'capacitor-cordova-android-plugins');
const LOCATION_STRINGS = [
  'plugin_bgloc_account_name',
  'plugin_bgloc_account_type',
  'plugin_bgloc_content_authority',
];

/**
 * The checks add to this list instead of stopping, so one run reports as much as it can. A file
 * that is read without an `existsSync` test first, such as package.json or strings.xml, still ends
 * the run with an exception when it is missing.
 */
const problems = [];
const read = (file) => readFileSync(file, 'utf8');

/**
 * Gives paths relative to the first folder, joined with forward slashes: a file x.js in the
 * subfolder assets comes back as `assets/x.js`. The prefix grows with each level, and an empty
 * folder adds nothing.
 */
function filesBelow(folder, prefix = '') {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesBelow(path.join(folder, entry.name), `${prefix}${entry.name}/`)
      : [`${prefix}${entry.name}`],
  );
}

/**
 * Hashes the raw bytes, not decoded text, so images and other binary files are compared exactly as
 * well.
 */
const digest = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

// the web output, file for file
if (!existsSync(path.join(WEB_DIR, 'index.html')))
  problems.push('no web output in dist/desktop: build first');
else {
  const publicDir = path.join(ASSETS, 'public');
  // Walks the built files and looks each one up in the app, not the other way round. Files that
  // exist only in the app's public folder, such as the Cordova page files checked below, are
  // therefore not reported here.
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
  // Compared with strict equality, so a missing key is reported as undefined. Other keys of the
  // config are not looked at in this step.
  const expected = { appId: 'com.quorvane.inspect', appName: 'Quorvane', webDir: 'dist/desktop' };
  for (const [key, value] of Object.entries(expected))
    if (config[key] !== value) problems.push(`config ${key} is ${config[key]}, not ${value}`);
}

// every Capacitor plugin the client depends on
const dependencies = Object.keys(JSON.parse(read(path.join(ROOT, 'package.json'))).dependencies);
/**
 * A dependency counts as a Capacitor plugin when its own package.json has a `capacitor.android`
 * entry; others are passed over. Each dependency must be installed, because a package.json that
 * cannot be read throws here.
 */
const plugins = dependencies.filter((name) => {
  const manifest = JSON.parse(read(path.join(ROOT, 'node_modules', name, 'package.json')));
  return Boolean(manifest.capacitor?.android);
});
const settingsGradle = read(path.join(ANDROID, 'capacitor.settings.gradle'));
const buildGradle = read(path.join(ANDROID, 'app/capacitor.build.gradle'));
const pluginsFile = path.join(ASSETS, 'capacitor.plugins.json');
/**
 * A missing plugin list becomes an empty one, so the loop below reports each plugin as
 * unregistered instead of the script failing on the read.
 */
const registered = existsSync(pluginsFile) ? JSON.parse(read(pluginsFile)).map((entry) => entry.pkg) : [];
for (const name of plugins) {
  const project = name.replace(/^@/, '').replace('/', '-');
  // The closing quote is part of the search text, so a project whose name merely begins with this
  // one does not count as a match.
  if (!settingsGradle.includes(`include ':${project}'`))
    problems.push(`plugin not in the Gradle settings: ${name}`);
  if (!buildGradle.includes(`implementation project(':${project}')`))
    problems.push(`plugin not built into the app: ${name}`);
  if (!registered.includes(name)) problems.push(`plugin not registered with the bridge: ${name}`);
}

// the app's config: push only in an app built with the push service's configuration
if (existsSync(configFile)) {
  const config = JSON.parse(read(configFile));
  const pushConfigured = existsSync(path.join(ANDROID, 'app/google-services.json'));
  // Strict comparison with a boolean: the config has to state true or false. If `push` is left out
  // it is undefined, which is reported even when there is no google-services.json.
  if (config.plugins?.QuorvaneShell?.push !== pushConfigured)
    problems.push(
      `config QuorvaneShell.push is ${config.plugins?.QuorvaneShell?.push}, not ${pushConfigured}`,
    );
}
const mainActivity = read(path.join(ANDROID, 'app/src/main/java/com/quorvane/inspect/MainActivity.java'));
if (!mainActivity.includes('registerPlugin(ShellPlugin.class)'))
  problems.push("the app's own plugin is not registered in MainActivity");

// the Cordova location plugin, its code, its page files and its settings
const pluginVersion = JSON.parse(
  read(path.join(ROOT, 'node_modules', CORDOVA_PLUGIN, 'package.json')),
).version;
const cordovaBuild = path.join(CORDOVA_DIR, 'build.gradle');
// When this file is absent, a single problem stands for the whole folder, and the checks of its
// contents are skipped so that they do not repeat the same cause.
if (!existsSync(cordovaBuild)) problems.push('no capacitor-cordova-android-plugins: sync first');
else {
  const gradle = read(cordovaBuild);
  // The quotes are plain, so `$GOOGLE_PLAY_SERVICES_VERSION` is searched for literally, as the
  // Gradle variable. The value behind that variable is checked in variables.gradle below.
  if (!gradle.includes('play-services-location:$GOOGLE_PLAY_SERVICES_VERSION'))
    problems.push('the Cordova plugins take Play services at a version of their own, not the pinned one');
  if (!gradle.includes(`node_modules/${CORDOVA_PLUGIN}/android/dependencies.gradle`))
    problems.push("the Cordova plugins' build does not take the location plugin's dependencies");
  const sources = path.join(CORDOVA_DIR, 'src/main/java/com/marianhello/bgloc');
  for (const file of [
    'BootCompletedReceiver.java',
    'service/LocationServiceImpl.java',
    'sync/SyncService.java',
  ])
    if (!existsSync(path.join(sources, file))) problems.push(`location plugin code missing: ${file}`);
  for (const file of ['syncadapter.xml', 'authenticator.xml'])
    if (!existsSync(path.join(CORDOVA_DIR, 'src/main/res/xml', file)))
      problems.push(`location plugin resource missing: ${file}`);
}
const variables = read(path.join(ANDROID, 'variables.gradle'));
// Asks for three numeric parts in single quotes: '21.3.0' passes, while '21.+' does not, since an
// open range would let the version change between builds.
if (!/GOOGLE_PLAY_SERVICES_VERSION\s*=\s*'\d+\.\d+\.\d+'/.test(variables))
  problems.push('variables.gradle pins no GOOGLE_PLAY_SERVICES_VERSION');
const cordovaConfig = path.join(ANDROID, 'app/src/main/res/xml/config.xml');
// The existence test must come first, because `read` throws on a missing file; either failure
// leads to the same message.
if (!existsSync(cordovaConfig) || !read(cordovaConfig).includes('<feature name="BackgroundGeolocation">'))
  problems.push('the location plugin is not in the Cordova config');
const publicDir = path.join(ASSETS, 'public');
for (const file of [
  'cordova.js',
  'cordova_plugins.js',
  `plugins/${CORDOVA_PLUGIN}/www/BackgroundGeolocation.js`,
])
  if (!existsSync(path.join(publicDir, file)))
    problems.push(`page file of the Cordova support missing: ${file}`);
const pluginList = path.join(publicDir, 'cordova_plugins.js');
// A missing list was already reported by the loop above, so nothing more is said about it here.
if (existsSync(pluginList)) {
  const list = read(pluginList);
  // The version comes from the installed package, so upgrading the plugin without syncing again
  // shows up as a mismatch.
  if (!list.includes('"BackgroundGeolocation"') || !list.includes(`"${CORDOVA_PLUGIN}": "${pluginVersion}"`))
    problems.push(
      `cordova_plugins.js does not lay ${CORDOVA_PLUGIN} ${pluginVersion} as BackgroundGeolocation`,
    );
}

// the three strings sync drops
const strings = read(path.join(ANDROID, 'app/src/main/res/values/strings.xml'));
// The value needs at least one character, so an empty string element counts as lacking. The tag
// must also carry `name` as its sole attribute to match.
for (const name of LOCATION_STRINGS)
  if (!new RegExp(`<string name="${name}">[^<]+</string>`).test(strings))
    problems.push(`strings.xml lacks ${name}`);

// the permissions of the app's and the plugins' manifests together
const permissionsOf = (xml) =>
  [...xml.matchAll(/<uses-permission\b([^>]*)>/g)].map((match) => ({
    name: /android:name="([^"]+)"/.exec(match[1])?.[1],
    removed: /tools:node="remove"/.test(match[1]),
  }));
const appManifest = read(path.join(ANDROID, 'app/src/main/AndroidManifest.xml'));
/**
 * A plugin without a manifest at this path is dropped from the list, and so adds no permissions.
 */
const pluginManifests = [
  ...plugins.map((name) => path.join(ROOT, 'node_modules', name, 'android/src/main/AndroidManifest.xml')),
  path.join(CORDOVA_DIR, 'src/main/AndroidManifest.xml'),
].filter((file) => existsSync(file));
const appPermissions = permissionsOf(appManifest);
/**
 * Taken from the app's manifest alone. A remove mark in a plugin's manifest merely leaves that one
 * entry out of the set below.
 */
const removed = appPermissions.filter((entry) => entry.removed).map((entry) => entry.name);
const merged = new Set(
  [appManifest, ...pluginManifests.map(read)]
    .flatMap(permissionsOf)
    .filter((entry) => !entry.removed)
    .map((entry) => entry.name),
);
// Deleting after the union is what lets the app's removal win over a plugin's request: a plugin
// may ask for ACTIVITY_RECOGNITION, but the app's remove mark takes it out again.
for (const name of removed) merged.delete(name);
for (const name of PERMISSIONS)
  if (!merged.has(name)) problems.push(`the merged manifest does not ask for ${name}`);
// Together with the loop above this demands equal sets, so a plugin update that brings a new
// permission fails until the permission is either added to PERMISSIONS or removed in the app's
// manifest.
for (const name of merged)
  if (!PERMISSIONS.includes(name)) problems.push(`the merged manifest asks for more: ${name}`);
for (const name of REMOVED)
  if (!removed.includes(name)) problems.push(`the app's manifest does not remove ${name}`);
// Also checked in both directions, so REMOVED and the remove marks in the app's manifest have to
// be edited together.
for (const name of removed)
  if (!REMOVED.includes(name)) problems.push(`the app's manifest removes more: ${name}`);

// the location service and its start at boot
const cordovaManifestFile = path.join(CORDOVA_DIR, 'src/main/AndroidManifest.xml');
/**
 * An absent manifest becomes empty text, which makes both patterns below fail and be reported
 * instead of throwing.
 */
const cordovaManifest = existsSync(cordovaManifestFile) ? read(cordovaManifestFile) : '';
// The name may stand anywhere in the receiver's opening tag, and the boot action has to follow
// before a closing receiver tag. `[\s\S]` lets the match run across lines.
if (
  !/<receiver[^>]*android:name="com\.marianhello\.bgloc\.BootCompletedReceiver"[\s\S]*?android\.intent\.action\.BOOT_COMPLETED[\s\S]*?<\/receiver>/.test(
    cordovaManifest,
  )
)
  problems.push('the boot receiver of the location service is not in the merged manifest');
// There are two alternatives because the attributes can come in either order. `[^>]*` keeps both
// inside one tag, and the type must be exactly `location`, so a combined value does not match.
if (
  !/android:name="com\.marianhello\.bgloc\.service\.LocationServiceImpl"[^>]*foregroundServiceType="location"|foregroundServiceType="location"[^>]*android:name="com\.marianhello\.bgloc\.service\.LocationServiceImpl"/.test(
    cordovaManifest,
  )
)
  problems.push('the location service is not a foreground service of type location');

// The exit code of 1 makes a command chained after this script stop; with an empty list the run
// goes on to the summary and ends normally.
if (problems.length > 0) {
  console.error(`The Android project is not as it should be:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(
  `The Android project holds the web output, ${plugins.length} Capacitor plugins, ${CORDOVA_PLUGIN} ` +
    `${pluginVersion} with its strings, pinned Play services and boot receiver, and ` +
    `${PERMISSIONS.length} permissions once merged (${REMOVED.length} of the plugin's removed).`,
);
