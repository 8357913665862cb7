// The native projects as `npx cap sync` leaves them: app id, app links, permissions, background
// audio, the Cast plugin's wiring, the pictures and the share site's verification files.
// Run after a web build and `npx cap sync`: npx tsx --test scripts/native-projects.test.ts
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { JSDOM } from 'jsdom';
import capacitor from '../capacitor.config';
import { environment } from '../src/environments/environment';
import { ROOT, SITE_FOLDER, shareSiteHost, verificationFiles } from './app-links';

const ANDROID = join(ROOT, 'android', 'app');
const IOS = join(ROOT, 'ios', 'App');
/**
 * Every app id, package folder and bundle id below is compared with this one value, so a rename in
 * the Capacitor config fails here until both native projects follow.
 */
const APP_ID = capacitor.appId as string;
const HOST = shareSiteHost(environment.ShareSiteBase);
/**
 * Attributes are looked up by this namespace and not by the `android:` prefix, which is only a
 * local alias in each XML file.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/**
 * Throws when the file is missing, so an absent project file fails the check that reads it, with
 * its path in the error.
 */
const read = (...path: string[]) => readFileSync(join(...path), 'utf8');
/**
 * Node has no DOMParser of its own; the window of an empty jsdom page lends one.
 */
const { DOMParser } = new JSDOM('').window;

/**
 * The parser doesn't throw on malformed XML but returns a document holding a `parsererror`
 * element. Without the count below, a broken file would go on as an almost empty document and fail
 * later with a misleading message.
 */
function xml(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  assert.equal(doc.getElementsByTagName('parsererror').length, 0, 'well-formed XML');
  return doc;
}

/**
 * Gives null when the attribute is absent; the intent filter checks rely on that to drop `data`
 * elements without the attribute they ask for.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);

/** A property list as plain values. */
function plist(text: string): Record<string, unknown> {
  // Calls itself for nested dicts and arrays. Tags without a case of their own, numbers and dates
  // included, come back as their text, so `<integer>5</integer>` reads as the string '5'.
  const value = (el: Element): unknown => {
    switch (el.tagName) {
      case 'dict': {
        const out: Record<string, unknown> = {};
        const children = [...el.children];
        // The children of a dict alternate key and value, hence the step of two:
        // `<key>FacebookDisplayName</key><string>Ondara</string>` becomes { FacebookDisplayName:
        // 'Ondara' }. `children` holds elements only, so the whitespace between them can't upset
        // the pairing.
        for (let i = 0; i < children.length; i += 2) {
          out[children[i].textContent ?? ''] = value(children[i + 1]);
        }
        return out;
      }
      case 'array':
        return [...el.children].map(value);
      case 'true':
        return true;
      case 'false':
        return false;
      default:
        return el.textContent;
    }
  };
  // The root is the `plist` element and its first child is the top value. The cast to a record
  // holds only for files whose top value is a dict, as in those read here.
  return value(xml(text).documentElement.children[0]) as Record<string, unknown>;
}

/** Width, height and colour type of a PNG file. */
function pngInfo(path: string): { width: number; height: number; colourType: number } {
  // A PNG opens with an 8-byte signature, then the IHDR chunk: 4 bytes of length, 4 of type, width
  // at offset 16, height at 20, bit depth at 24 and colour type at 25. The first 26 bytes are
  // therefore enough.
  const head = readFileSync(path).subarray(0, 26);
  // Byte 0 of the signature isn't ASCII; bytes 1 to 3 spell PNG. The path is the message, so a
  // failure names the picture.
  assert.equal(head.toString('latin1', 1, 4), 'PNG', path);
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20), colourType: head[25] };
}

void describe('Android project', () => {
  // Parsed once while the suite is being set up and only read by its tests; a missing or malformed
  // manifest therefore fails the whole suite, not a single test.
  const manifest = xml(read(ANDROID, 'src', 'main', 'AndroidManifest.xml'));

  void test('app id, name and the synced configuration', () => {
    const gradle = read(ANDROID, 'build.gradle');
    // The dots are escaped so that they match only dots, and the quotes on both sides make the
    // whole id match: an id with a suffix added would fail.
    assert.match(gradle, new RegExp(`applicationId "${APP_ID.replace(/\./g, '\\.')}"`));
    assert.match(gradle, new RegExp(`namespace = "${APP_ID.replace(/\./g, '\\.')}"`));
    assert.match(read(ANDROID, 'src', 'main', 'res', 'values', 'strings.xml'), /<string name="app_name">Ondara<\/string>/);
    // This copy of the Capacitor config is written by the sync, so comparing it with the imported
    // one catches a config changed without syncing again.
    const synced = JSON.parse(read(ANDROID, 'src', 'main', 'assets', 'capacitor.config.json'));
    assert.equal(synced.appId, APP_ID);
    // Edge to edge on Android 16: insets reach the page, light bar icons over the dark header from launch.
    assert.deepEqual(synced.plugins.SystemBars, { insetsHandling: 'css', initialViewportFitValueHint: 'cover', style: 'DARK' });
    // The Java source folder follows the package name: an id a.b.c leads to
    // java/a/b/c/MainActivity.java. Moving the activity to another package breaks this path.
    assert.match(read(ANDROID, 'src', 'main', 'java', ...APP_ID.split('.'), 'MainActivity.java'), /EdgeToEdge\.enable\(this, SystemBarStyle\.dark/);
    const plugins = JSON.parse(read(ANDROID, 'src', 'main', 'assets', 'capacitor.plugins.json')) as { pkg: string }[];
    assert.ok(plugins.some((p) => p.pkg === '@capgo/capacitor-media-session'), 'media-session plugin synced');
    assert.ok(existsSync(join(ANDROID, 'src', 'main', 'assets', 'public', 'index.html')), 'web build copied');
  });

  void test('share links of the public site open the app, verified', () => {
    // Only the filter asking Android to verify its links counts here, so other filters, such as a
    // launcher entry, may exist beside it.
    const filters = [...manifest.getElementsByTagName('intent-filter')].filter((f) => attr(f, 'autoVerify') === 'true');
    assert.equal(filters.length, 1);
    const filter = filters[0];
    const names = (tag: string) => [...filter.getElementsByTagName(tag)].map((el) => attr(el, 'name'));
    assert.deepEqual(names('action'), ['android.intent.action.VIEW']);
    assert.deepEqual(names('category').sort(), ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    const data = [...filter.getElementsByTagName('data')];
    // Scheme, host and path may sit on one `data` element or be spread over several; attr gives
    // null where one is absent and filter(Boolean) drops it. Both layouts pass, but each value may
    // be written only once and the paths must keep this order.
    assert.deepEqual(data.map((d) => attr(d, 'scheme')).filter(Boolean), ['https']);
    assert.deepEqual(data.map((d) => attr(d, 'host')).filter(Boolean), [HOST]);
    assert.deepEqual(data.map((d) => attr(d, 'path')).filter(Boolean), ['/serie', '/vod']);
  });

  void test('the permissions the app uses and no other; no cleartext traffic', () => {
    const permissions = [...manifest.getElementsByTagName('uses-permission')];
    // `tools:node` is read by its written name, so the manifest must keep the prefix `tools`. An
    // entry marked `remove` asks for nothing: it tells the manifest merger to drop that permission
    // when a library brings it.
    const kept = permissions.filter((p) => p.getAttribute('tools:node') !== 'remove').map((p) => attr(p, 'name'));
    // An exact list, compared after sorting: a permission added to the manifest fails here until
    // it is added too, in alphabetical place.
    assert.deepEqual(kept.sort(), [
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ]);
    const removed = permissions.filter((p) => p.getAttribute('tools:node') === 'remove').map((p) => attr(p, 'name'));
    assert.deepEqual(removed, ['android.permission.USE_CREDENTIALS']);
    const application = manifest.getElementsByTagName('application')[0];
    // The attribute has to be written out; when it is absent, attr gives null and the check fails.
    assert.equal(attr(application, 'usesCleartextTraffic'), 'false');
  });

  void test('the Cast plugin is wired: options provider, registration and the SDK dependency', () => {
    const meta = [...manifest.getElementsByTagName('meta-data')].find(
      (m) => attr(m, 'name') === 'com.google.android.gms.cast.framework.OPTIONS_PROVIDER_CLASS_NAME',
    );
    // The Cast SDK finds its options provider through this class name. It must be the full name,
    // since its parts also give the source path: a.b.Options leads to java/a/b/Options.java.
    const provider = meta && attr(meta, 'value');
    assert.ok(provider);
    const java = join(ANDROID, 'src', 'main', 'java', ...provider.split('.')) + '.java';
    assert.ok(existsSync(java), java);
    assert.match(read(ANDROID, 'src', 'main', 'java', ...APP_ID.split('.'), 'MainActivity.java'), /registerPlugin\(OndaraCastPlugin\.class\)/);
    assert.match(read(ANDROID, 'build.gradle'), /play-services-cast-framework/);
    // Discovery and session resumption from launch; loads carry the title and picture.
    assert.match(read(ANDROID, 'src', 'main', 'java', ...APP_ID.split('.'), 'MainActivity.java'), /OndaraCastPlugin\.prepareCastContext\(this\)/);
    // Dropping the last part leaves the package of the options provider, so the plugin's source
    // has to stay in the same package as that class.
    const sender = read(ANDROID, 'src', 'main', 'java', ...provider.split('.').slice(0, -1), 'OndaraCastPlugin.java');
    assert.match(sender, /metadata\.putString\(MediaMetadata\.KEY_TITLE, title\)/);
    assert.match(sender, /\.setMetadata\(metadata\)/);
  });

  void test('Facebook login set up as the sign-in plugin asks, with the ids of the settings', () => {
    const strings = xml(read(ANDROID, 'src', 'main', 'res', 'values', 'strings.xml'));
    // Gives undefined for a string that isn't there, which then fails the comparison with the
    // setting.
    const string = (name: string) => [...strings.getElementsByTagName('string')].find((el) => el.getAttribute('name') === name)?.textContent;
    assert.equal(string('facebook_app_id'), environment.FacebookAppId);
    assert.equal(string('facebook_client_token'), environment.FacebookClientToken);
    // Facebook's login returns to the app through a URL scheme made of `fb` and the app id: id
    // 1234 gives fb1234.
    assert.equal(string('fb_login_protocol_scheme'), `fb${environment.FacebookAppId}`);
    const meta = new Map([...manifest.getElementsByTagName('meta-data')].map((m) => [attr(m, 'name'), attr(m, 'value')]));
    // The manifest points to the string resources and doesn't repeat the ids; the values
    // themselves are the ones compared with the settings above.
    assert.equal(meta.get('com.facebook.sdk.ApplicationId'), '@string/facebook_app_id');
    assert.equal(meta.get('com.facebook.sdk.ClientToken'), '@string/facebook_client_token');
  });

  void test('push without the Firebase files: the app\'s FirebaseSetup plugin tells it, registered on both platforms', () => {
    assert.match(read(ANDROID, 'src', 'main', 'java', ...APP_ID.split('.'), 'MainActivity.java'), /registerPlugin\(FirebaseSetupPlugin\.class\)/);
    // The resource is looked up by name at run time. A direct reference to R.string.google_app_id
    // wouldn't compile in a build without google-services.json, from which that string is
    // generated.
    assert.match(read(ANDROID, 'src', 'main', 'java', ...APP_ID.split('.'), 'push', 'FirebaseSetupPlugin.java'), /getIdentifier\("google_app_id", "string"/);
    assert.match(read(IOS, 'App', 'OndaraCastPlugin.swift'), /registerPluginInstance\(FirebaseSetupPlugin\(\)\)/);
    // Xcode compiles a Swift file only when the project lists it among the sources; lying in the
    // folder isn't enough.
    assert.match(read(IOS, 'App.xcodeproj', 'project.pbxproj'), /FirebaseSetupPlugin\.swift in Sources/);
    assert.match(read(IOS, 'App', 'FirebaseSetupPlugin.swift'), /GoogleService-Info/);
  });

  void test('release-ready: no backup of the session, a file provider reaching only its pictures folder, shrunk release builds', () => {
    const application = manifest.getElementsByTagName('application')[0];
    assert.equal(attr(application, 'allowBackup'), 'false');
    // Android 11 and older read `fullBackupContent`, Android 12 and later read
    // `dataExtractionRules`, so both have to be set.
    assert.equal(attr(application, 'fullBackupContent'), 'false');
    assert.equal(attr(application, 'dataExtractionRules'), '@xml/data_extraction_rules');
    const rules = xml(read(ANDROID, 'src', 'main', 'res', 'xml', 'data_extraction_rules.xml'));
    // Cloud backup and transfer to a new device have separate rules, and each section must exclude
    // the same five domains. Leaving one out would let that part of the app's data travel by that
    // way.
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = [...rules.getElementsByTagName(section)[0].getElementsByTagName('exclude')].map((e) => e.getAttribute('domain'));
      assert.deepEqual(excluded.sort(), ['database', 'external', 'file', 'root', 'sharedpref'], section);
    }
    const paths = xml(read(ANDROID, 'src', 'main', 'res', 'xml', 'file_paths.xml')).documentElement;
    // Compares the complete list of shared paths, so any second entry, or a wider folder, fails.
    assert.deepEqual([...paths.children].map((el) => [el.tagName, el.getAttribute('path')]), [['external-files-path', 'Pictures/']]);
    // Takes the text from the first `release {` up to the next closing brace. A nested block would
    // end the match early, so the two settings have to stand before any such block. With no match
    // the empty text fails both checks.
    const release = read(ANDROID, 'build.gradle').match(/release \{[^}]*\}/)?.[0] ?? '';
    assert.match(release, /minifyEnabled true/);
    assert.match(release, /shrinkResources true/);
    // The Cast SDK creates this class from its name in the manifest. The shrinker sees no call to
    // it from code, so without the keep rule it could rename or remove it.
    assert.match(read(ANDROID, 'proguard-rules.pro'), /-keep class tv\.ondara\.app\.cast\.CastOptionsProvider/);
  });

  void test('launcher icons and splash screens at every density', () => {
    const res = join(ANDROID, 'src', 'main', 'res');
    // Scales are relative to mdpi, where one dp is one pixel: a 48 dp launcher icon is 72 pixels
    // wide at hdpi, a 108 dp foreground 324 at xxhdpi and a 24 dp status icon 96 at xxxhdpi.
    for (const [density, scale] of Object.entries({ mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 })) {
      for (const name of ['ic_launcher', 'ic_launcher_round']) {
        assert.deepEqual(pngInfo(join(res, `mipmap-${density}`, `${name}.png`)).width, 48 * scale);
      }
      assert.equal(pngInfo(join(res, `mipmap-${density}`, 'ic_launcher_foreground.png')).width, 108 * scale);
      assert.equal(pngInfo(join(res, `drawable-${density}`, 'ic_stat_ondara.png')).width, 24 * scale);
      const port = pngInfo(join(res, `drawable-port-${density}`, 'splash.png'));
      const land = pngInfo(join(res, `drawable-land-${density}`, 'splash.png'));
      // The splash pictures have no fixed size here; they only have to be upright in the port
      // folders and wide in the land ones.
      assert.ok(port.height > port.width && land.width > land.height, density);
    }
  });
});

void describe('iOS project', () => {
  const info = plist(read(IOS, 'App', 'Info.plist'));
  const pbxproj = read(IOS, 'App.xcodeproj', 'project.pbxproj');

  void test('bundle id, name and the synced configuration', () => {
    const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    // The project file states the bundle id once per build configuration. Two entries are
    // expected, so another target with its own id, such as an extension, would fail here until the
    // list is extended.
    assert.deepEqual(ids, [APP_ID, APP_ID]);
    assert.equal(info['CFBundleDisplayName'], 'Ondara');
    const synced = JSON.parse(read(IOS, 'App', 'capacitor.config.json'));
    assert.equal(synced.appId, APP_ID);
    // The sync writes the plugin classes Capacitor loads on iOS into this list; a plugin missing
    // from it wouldn't be reachable from the page.
    assert.ok((synced.packageClassList as string[]).includes('MediaSessionPlugin'));
  });

  void test('links of the share site through the associated domain; push allowed', () => {
    // Debug, then Release: store builds sign with the production push environment.
    assert.deepEqual(
      [...pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1]),
      ['App/App.entitlements', 'App/App.Release.entitlements'],
    );
    // Each configuration signs with its own file, so the associated domain has to be kept in both
    // while the push environment differs. With a host of example.org the expected entry is
    // `applinks:example.org`.
    for (const [file, push] of [['App.entitlements', 'development'], ['App.Release.entitlements', 'production']]) {
      const entitlements = plist(read(IOS, 'App', file));
      assert.deepEqual(entitlements['com.apple.developer.associated-domains'], [`applinks:${HOST}`], file);
      assert.equal(entitlements['aps-environment'], push, file);
    }
  });

  void test('audio in the background, Chromecast discovery on the local network, both orientations', () => {
    // An exact list: declaring another background mode means changing this line too.
    assert.deepEqual(info['UIBackgroundModes'], ['audio']);
    // iOS lets an app browse only the Bonjour services it declares, so discovery finds no device
    // without these entries. Their order counts in the comparison.
    assert.deepEqual(info['NSBonjourServices'], ['_googlecast._tcp', '_CC1AD845._googlecast._tcp']);
    // String() turns a missing key into the text 'undefined', which fails the match like any wrong
    // text.
    assert.match(String(info['NSLocalNetworkUsageDescription']), /Chromecast/);
    // On an iPad the `~ipad` key takes the place of the plain one, so both lists need the three
    // orientations. Further orientations are allowed.
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      const orientations = info[key] as string[];
      for (const o of ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight']) {
        assert.ok(orientations.includes(o), `${key} ${o}`);
      }
    }
  });

  void test('the Cast plugin is compiled, registered and has its SDK', () => {
    assert.match(pbxproj, /OndaraCastPlugin\.swift in Sources/);
    assert.match(read(IOS, 'App', 'Base.lproj', 'Main.storyboard'), /customClass="MainViewController" customModule="App"/);
    // The scene puts its own bridge in its window: it must be the one that registers the plugin.
    assert.match(read(IOS, 'App', 'SceneDelegate.swift'), /rootViewController = MainViewController\(\)/);
    assert.match(pbxproj, /SceneDelegate\.swift in Sources/);
    const scenes = info['UIApplicationSceneManifest'] as { UISceneConfigurations: Record<string, { UISceneDelegateClassName: string }[]> };
    // The variable is compared unexpanded, because this is the source plist; Xcode puts the module
    // name in when it builds.
    assert.equal(scenes.UISceneConfigurations['UIWindowSceneSessionRoleApplication'][0].UISceneDelegateClassName, '$(PRODUCT_MODULE_NAME).SceneDelegate');
    assert.match(read(IOS, 'App', 'OndaraCastPlugin.swift'), /registerPluginInstance\(OndaraCastPlugin\(\)\)/);
    assert.match(read(IOS, 'Podfile'), /pod 'google-cast-sdk'/);
    // The app opens the picker itself: discovery may not wait for a tap on Google's own button,
    // and the context is set up at launch so a session of the last run resumes.
    const sender = read(IOS, 'App', 'OndaraCastPlugin.swift');
    assert.match(sender, /startDiscoveryAfterFirstTapOnCastButton = false/);
    assert.match(read(IOS, 'App', 'AppDelegate.swift'), /OndaraCastPlugin\.setUpCastContext\(\)/);
    assert.match(sender, /metadata\.setString\(title, forKey: kGCKMetadataKeyTitle\)/);
    assert.match(sender, /info\.metadata = metadata/);
  });

  void test('Facebook and Google sign-in set up as the sign-in plugin asks, with the ids of the settings', () => {
    assert.equal(info['FacebookAppID'], environment.FacebookAppId);
    assert.equal(info['FacebookClientToken'], environment.FacebookClientToken);
    assert.equal(info['FacebookDisplayName'], 'Ondara');
    // iOS answers whether another app can be opened only for the schemes declared here, and
    // Facebook's SDK asks about these. Others may be listed besides.
    for (const scheme of ['fbapi', 'fbauth', 'fb-messenger-share-api', 'fbauth2', 'fbshareextension']) {
      assert.ok((info['LSApplicationQueriesSchemes'] as string[]).includes(scheme), scheme);
    }
    const schemes = (info['CFBundleURLTypes'] as { CFBundleURLSchemes: string[] }[]).flatMap((t) => t.CFBundleURLSchemes);
    // Google's iOS client id, reversed, is the URL its sign-in returns through.
    const reversed = String(environment.GoogleIosClientId).split('.').reverse().join('.');
    // An id such as 12-ab.apps.googleusercontent.com reverses to com.googleusercontent.apps.12-ab.
    // Both sides are sorted, so the order in the plist is free, but a further scheme fails.
    assert.deepEqual(schemes.sort(), [`fb${environment.FacebookAppId}`, reversed].sort());
    // Both the scene and the app delegate hand the URLs to Facebook's SDK first.
    for (const file of ['SceneDelegate.swift', 'AppDelegate.swift']) {
      // The scene delegate isn't handed the application and the app delegate is, hence the two
      // accepted first arguments; `\s*` lets the call break over lines.
      assert.match(read(IOS, 'App', file), /ApplicationDelegate\.shared\.application\(\s*(UIApplication\.shared|app),\s*open:/, file);
    }
    assert.match(read(IOS, 'App', 'AppDelegate.swift'), /ApplicationDelegate\.shared\.application\(application, didFinishLaunchingWithOptions: launchOptions\)/);
  });

  void test('app icon without alpha channel and the launch picture', () => {
    const icon = pngInfo(join(IOS, 'App', 'Assets.xcassets', 'AppIcon.appiconset', 'AppIcon-512@2x.png'));
    // Colour type 2 is RGB without alpha. The App Store refuses an icon with an alpha channel,
    // which would show here as type 6.
    assert.deepEqual(icon, { width: 1024, height: 1024, colourType: 2 });
    const splash = pngInfo(join(IOS, 'App', 'Assets.xcassets', 'Splash.imageset', 'splash-2732x2732.png'));
    assert.equal(splash.width, 2732);
  });
});

void describe('platform versions', () => {
  const pkg = JSON.parse(read(ROOT, 'package.json')) as { dependencies: Record<string, string> };
  // Reads the version really present in node_modules, which can differ from the one package.json
  // asks for; the packages must be installed first.
  const installed = (name: string) => (JSON.parse(read(ROOT, 'node_modules', name, 'package.json')) as { version: string }).version;
  // '8.0.1' gives 8. An empty text gives 0 and a range such as '^8.0.1' gives NaN, so neither
  // passes for a real version.
  const major = (version: string) => Number(version.split('.')[0]);
  // The app's native plugins: its dependencies that bring a Capacitor plugin of their own.
  const plugins = Object.keys(pkg.dependencies)
    .filter((name) => !/^@capacitor\/(core|android|ios)$/.test(name))
    .filter((name) => 'capacitor' in JSON.parse(read(ROOT, 'node_modules', name, 'package.json')))
    .sort();

  void test('Android 16: compile and target SDK 36, the minimum SDK of Capacitor 8, Cast framework 23', () => {
    const variables = read(ROOT, 'android', 'variables.gradle');
    // Reads both forms of a Gradle variable: `name = 36` and `name = '23.0.0'` give the text
    // without quotes. A variable that isn't there gives undefined.
    const value = (name: string) => variables.match(new RegExp(`${name} = '?([^'\\n]+)'?`))?.[1];
    assert.equal(value('compileSdkVersion'), '36');
    assert.equal(value('targetSdkVersion'), '36');
    assert.equal(value('minSdkVersion'), '24');
    assert.equal(major(value('playServicesCastFrameworkVersion') ?? ''), 23);
  });

  void test('iOS 15 in the project and the Podfile, Cast SDK 4.8', () => {
    const pbxproj = read(IOS, 'App.xcodeproj', 'project.pbxproj');
    const targets = [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([^;]+);/g)].map((m) => m[1]);
    assert.ok(targets.length >= 2);
    // The set folds equal targets together: two entries of 15.0 leave one, while a single
    // configuration on another version leaves two and fails.
    assert.deepEqual([...new Set(targets)], ['15.0']);
    const podfile = read(IOS, 'Podfile');
    // With the `m` flag the anchors stand for the ends of a line, so a commented-out platform line
    // doesn't count.
    assert.match(podfile, /^platform :ios, '15\.0'$/m);
    assert.match(podfile, /pod 'google-cast-sdk', '4\.8\.\d+'/);
  });

  void test('both projects were synced with every plugin the app depends on, each on Capacitor 8 as pinned', () => {
    // Guards the comparisons below against a plugin list that came out nearly empty, which would
    // test next to nothing.
    assert.ok(plugins.length > 10, plugins.join());
    for (const name of ['@capacitor/core', '@capacitor/android', '@capacitor/ios', ...plugins]) {
      // Compares the installed version with the text in package.json, so dependencies must be
      // pinned exactly: '^8.0.0' never equals '8.0.0'.
      assert.equal(installed(name), pkg.dependencies[name], `${name} installed as pinned`);
      assert.equal(major(installed(name)), 8, name);
    }
    const android = (JSON.parse(read(ANDROID, 'src', 'main', 'assets', 'capacitor.plugins.json')) as { pkg: string }[]).map((p) => p.pkg);
    // Equality works both ways: a plugin added without a sync is missing on the left, and one
    // removed without a sync is left over there. Both lists are sorted first.
    assert.deepEqual(android.sort(), plugins);
    const pods = [...read(IOS, 'Podfile').matchAll(/:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)].map((m) => m[1]);
    assert.deepEqual([...new Set(pods)].filter((name) => name !== '@capacitor/ios').sort(), plugins);
  });
});

void describe('share site and secrets', () => {
  void test('the verification files are those the settings give', () => {
    // The expected texts are made again from the settings and compared character by character, so
    // even a change of spacing in a published file counts as stale.
    for (const [name, text] of Object.entries(verificationFiles())) {
      assert.equal(read(SITE_FOLDER, name), text, `share-site/.well-known/${name} is stale: npx tsx scripts/app-links.ts`);
    }
    const links = JSON.parse(read(SITE_FOLDER, 'assetlinks.json'));
    assert.equal(links[0].target.package_name, APP_ID);
  });

  void test('no Firebase configuration is committed', () => {
    // Lists tracked files only, so a developer may keep the Firebase files locally. It needs git
    // and a checkout of the repository.
    const tracked = execFileSync('git', ['ls-files'], { cwd: ROOT, encoding: 'utf8' }).split('\n');
    assert.deepEqual(tracked.filter((f) => /google-services\.json$|GoogleService-Info\.plist$/.test(f)), []);
    // The ignore rule has to be a whole line of its own; the leading `app/` ties it to the folder
    // of the Android module.
    assert.match(read(ROOT, 'android', '.gitignore'), /^app\/google-services\.json$/m);
    assert.match(read(ROOT, 'ios', '.gitignore'), /^App\/App\/GoogleService-Info\.plist$/m);
  });
});
