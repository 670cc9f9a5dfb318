// Generates the Android and iOS projects into a scratch copy of the app (never into the checkout)
// and checks what the phones will see: every permission the app needs is declared with its text,
// none it does not use is left in, the URL scheme, the Sign in with Apple entitlement, the
// languages, the splash colours in both looks. Last line: "N passed, N failed".
//   node scripts/prebuild-check.mjs
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import plistModule from '@expo/plist';

/**
 * Node may hand over this package as the module itself or wrapped under `default`; either way
 * `plist` ends up as the object with `parse`.
 */
const plist = plistModule.default ?? plistModule;

/**
 * The current directory is taken as the app's root, so the script must be started there: app.json,
 * package.json, node_modules and the git listing are all found from it.
 */
const project = path.resolve('.');
const appConfig = JSON.parse(fs.readFileSync(path.join(project, 'app.json'), 'utf8')).expo;
/**
 * The order counts as well: both platforms' language lists are compared with this one as JSON
 * text, so the same five in another order fail.
 */
const LANGUAGES = ['en', 'de', 'es', 'it', 'ko'];

// Android permissions the app uses, each for a reason; everything else must be absent or removed.
const ANDROID_ALLOWED = new Map([
  ['android.permission.INTERNET', 'the API, the document store and photo uploads'],
  ['android.permission.ACCESS_NETWORK_STATE', 'connectivity changes'],
  ['android.permission.ACCESS_WIFI_STATE', 'connectivity changes (link kind)'],
  ['android.permission.CAMERA', 'photo check-ins and the profile picture'],
  ['android.permission.READ_MEDIA_IMAGES', 'backgrounds, check-in and profile pictures from the library'],
  ['android.permission.READ_MEDIA_VISUAL_USER_SELECTED', 'limited photo access on Android 14'],
  ['android.permission.POST_NOTIFICATIONS', 'reminders'],
  ['android.permission.RECEIVE_BOOT_COMPLETED', 'reminders kept across a restart'],
  ['android.permission.VIBRATE', 'haptic feedback'],
  ['android.permission.MODIFY_AUDIO_SETTINGS', 'check-in sounds'],
]);
/**
 * None of these names is in ANDROID_ALLOWED, so one that is left in fails two checks; the check on
 * this list also names the library that brought it.
 */
const ANDROID_FORBIDDEN = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];
const IOS_TEXTS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'];
const IOS_FORBIDDEN = ['NSMicrophoneUsageDescription', 'NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription', 'NSContactsUsageDescription'];

/**
 * Returns the path of the scratch copy, which the last lines of the script delete, so the
 * generated projects stay readable for all the checks.
 */
function prebuild() {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
  // With -z git ends each name with a NUL and leaves unusual characters unquoted; the filter drops
  // the empty piece after the last NUL. The listing covers tracked files only, so a new file must
  // be added to git before it has any effect here, while uncommitted edits to tracked files do
  // count.
  const files = execFileSync('git', ['ls-files', '-z'], { cwd: project, encoding: 'utf8' }).split('\0').filter(Boolean);
  for (const file of files) {
    const from = path.join(project, file);
    // Git still lists a tracked file that was deleted from the working folder but not from the
    // index; copying it would throw.
    if (!fs.existsSync(from)) continue;
    fs.mkdirSync(path.dirname(path.join(scratch, file)), { recursive: true });
    fs.copyFileSync(from, path.join(scratch, file));
  }
  // A link is enough because prebuild is told not to install anything, and it spares copying the
  // whole dependency folder.
  fs.symlinkSync(path.join(project, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: scratch, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // The status is null when the command could not start or was killed by a signal, so comparing
  // with 0 catches those cases too.
  if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
  return scratch;
}

/**
 * Maps each permission name to 'declared' or 'removed'. For example, an entry for
 * android.permission.RECORD_AUDIO with tools:node="remove" gives 'removed'. When a name appears
 * twice, the later entry wins.
 */
function usesPermissions(manifestXml) {
  const declared = new Map();
  for (const match of manifestXml.matchAll(/<uses-permission\b([^>]*)\/?>/g)) {
    const name = /android:name="([^"]+)"/.exec(match[1])?.[1];
    if (name) declared.set(name, /tools:node="remove"/.test(match[1]) ? 'removed' : 'declared');
  }
  return declared;
}

// Permissions the linked libraries bring in through their own manifests (merged at build time);
// a "remove" entry in the app's manifest drops them.
function libraryPermissions() {
  const found = new Map();
  // Looks at direct dependencies only; development and indirect ones are not searched.
  const deps = Object.keys(JSON.parse(fs.readFileSync(path.join(project, 'package.json'), 'utf8')).dependencies);
  for (const dep of deps) {
    const manifest = path.join(project, 'node_modules', dep, 'android/src/main/AndroidManifest.xml');
    if (!fs.existsSync(manifest)) continue;
    for (const [name] of usesPermissions(fs.readFileSync(manifest, 'utf8'))) {
      // Several libraries can bring the same permission, so all their names are kept for the
      // failure message.
      found.set(name, [...(found.get(name) ?? []), dep]);
    }
  }
  return found;
}

const results = [];
/**
 * Runs one check and records its outcome, so a failing check does not stop the ones after it. `fn`
 * must be synchronous: a returned promise is not awaited and would count as a pass.
 */
function check(name, fn) {
  try {
    fn();
    results.push(true);
    console.log(`  ✓ ${name}`);
  } catch (error) {
    results.push(false);
    console.log(`  ✗ ${name}\n    ${String(error?.message ?? error).split('\n').join('\n    ')}`);
  }
}
function assert(condition, message) {
  if (!condition) throw new Error(message);
}

let scratch;
// Without generated projects there is nothing to inspect, so the script ends here, with a last
// line in the same form as a full run.
try {
  scratch = prebuild();
} catch (error) {
  console.log(String(error?.message ?? error));
  console.log('0 passed, 1 failed');
  process.exit(1);
}

const android = path.join(scratch, 'android/app/src/main');
const manifest = fs.readFileSync(path.join(android, 'AndroidManifest.xml'), 'utf8');
const declared = usesPermissions(manifest);
const fromLibraries = libraryPermissions();
/**
 * What the built app would ask for: the app's own declared entries plus the libraries' entries
 * that the app's manifest does not mark as removed. If a library brings RECORD_AUDIO and the
 * manifest removes it, it is left out; a CAMERA entry from both sides counts once.
 */
const effective = new Set(
  [...declared].filter(([, how]) => how === 'declared').map(([name]) => name)
    .concat([...fromLibraries.keys()].filter((name) => declared.get(name) !== 'removed')),
);
/**
 * Finds the app's iOS folder by its Info.plist, so the script need not know the folder's name.
 */
const iosDir = path.join(scratch, 'ios', fs.readdirSync(path.join(scratch, 'ios')).find((d) => fs.existsSync(path.join(scratch, 'ios', d, 'Info.plist'))));
const info = plist.parse(fs.readFileSync(path.join(iosDir, 'Info.plist'), 'utf8'));
const entitlementsFile = fs.readdirSync(iosDir).find((f) => f.endsWith('.entitlements'));
/**
 * Without an entitlements file the empty object lets the entitlement check fail with its own
 * message.
 */
const entitlements = entitlementsFile ? plist.parse(fs.readFileSync(path.join(iosDir, entitlementsFile), 'utf8')) : {};

console.log('Android');
check('declares only the permissions the app uses', () => {
  const extra = [...effective].filter((name) => !ANDROID_ALLOWED.has(name));
  assert(extra.length === 0, `not used by the app: ${extra.join(', ')}`);
});
check('declares every permission the app needs', () => {
  // Only these four are required; the other allowed permissions may be absent without failing.
  const missing = ['android.permission.CAMERA', 'android.permission.READ_MEDIA_IMAGES', 'android.permission.POST_NOTIFICATIONS', 'android.permission.INTERNET']
    .filter((name) => !effective.has(name));
  assert(missing.length === 0, `missing: ${missing.join(', ')}`);
});
check('removes storage, overlay, microphone and location permissions brought in by libraries', () => {
  const left = ANDROID_FORBIDDEN.filter((name) => effective.has(name));
  // A permission that no library brings must come from the app's own manifest, hence the 'app'
  // fallback.
  assert(left.length === 0, `still granted: ${left.map((n) => `${n} (${(fromLibraries.get(n) ?? ['app']).join(', ')})`).join('; ')}`);
});
check(`opens links of the "${appConfig.scheme}" scheme`, () => {
  // Comes first because a missing scheme would otherwise be searched for as the text "undefined".
  assert(appConfig.scheme, 'app.json names no scheme');
  assert(new RegExp(`<data android:scheme="${appConfig.scheme}"/>`).test(manifest), 'no intent filter for the scheme');
});
check('declares the five languages', () => {
  const locales = fs.readFileSync(path.join(android, 'res/xml/locales_config.xml'), 'utf8');
  const names = [...locales.matchAll(/android:name="([^"]+)"/g)].map((m) => m[1]);
  assert(JSON.stringify(names) === JSON.stringify(LANGUAGES), `locales: ${names.join(', ')}`);
});
check('has a splash background in both looks and the adaptive icon', () => {
  const light = fs.readFileSync(path.join(android, 'res/values/colors.xml'), 'utf8');
  // Android reads values-night in dark mode, so the dark colour has to be in that folder.
  const dark = fs.readFileSync(path.join(android, 'res/values-night/colors.xml'), 'utf8');
  assert(/splashscreen_background">#FFFFFF</i.test(light), 'light splash background');
  assert(/splashscreen_background">#121322</i.test(dark), 'dark splash background');
  assert(fs.existsSync(path.join(android, 'res/mipmap-anydpi-v26/ic_launcher.xml')), 'adaptive icon');
});

console.log('iOS');
check('explains the camera and the photo library (read and add) in the app\'s own words', () => {
  for (const key of IOS_TEXTS) {
    const text = info[key];
    // A missing key is undefined and fails the type test; a text needs at least 21 characters to
    // pass.
    assert(typeof text === 'string' && text.length > 20, `${key} missing`);
    assert(!text.includes('$(PRODUCT_NAME)'), `${key} is a library default: ${text}`);
  }
});
check('asks for nothing it does not use (microphone, location, contacts, background audio)', () => {
  // The key's presence is enough to fail, whatever its text.
  const present = IOS_FORBIDDEN.filter((key) => key in info);
  assert(present.length === 0, `present: ${present.join(', ')}`);
  assert(!(info.UIBackgroundModes ?? []).includes('audio'), 'background audio mode');
});
check(`opens links of the "${appConfig.scheme}" scheme`, () => {
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  assert(schemes.includes(appConfig.scheme), `schemes: ${schemes.join(', ')}`);
});
check('has the Sign in with Apple entitlement', () => {
  // Compared as JSON text, so a missing entitlement and a list with any further value both fail.
  assert(JSON.stringify(entitlements['com.apple.developer.applesignin']) === JSON.stringify(['Default']), 'entitlement missing');
});
check('declares the five languages, each with the permission texts in its language', () => {
  assert(JSON.stringify(info.CFBundleLocalizations) === JSON.stringify(LANGUAGES), `CFBundleLocalizations: ${info.CFBundleLocalizations}`);
  const english = fs.readFileSync(path.join(iosDir, 'Supporting/en.lproj/InfoPlist.strings'), 'utf8');
  for (const language of LANGUAGES) {
    const strings = fs.readFileSync(path.join(iosDir, `Supporting/${language}.lproj/InfoPlist.strings`), 'utf8');
    for (const key of IOS_TEXTS) assert(strings.includes(key), `${language}: ${key} missing`);
    // Whole files are compared, so this catches a language whose file is an exact copy of the
    // English one.
    if (language !== 'en') assert(strings !== english, `${language}: the English texts`);
  }
});

// Deleting the scratch folder removes the node_modules link itself, not the folder it points to.
fs.rmSync(scratch, { recursive: true, force: true });
const passed = results.filter(Boolean).length;
console.log(`${passed} passed, ${results.length - passed} failed`);
process.exit(passed === results.length ? 0 : 1);
