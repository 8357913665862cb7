// The app booted as inside the Android web view: Capacitor's own native bridge, read from
// @capacitor/android, over a fake `androidBridge` that records every plugin call and answers it
// as that plugin's Android code does. The plugin list (names, methods and their return types) is
// read from the plugins' Java sources, as the real bridge builds it from their annotations.
import type { Page } from '@playwright/test';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

// Playwright runs from the project root.
const ROOT = process.cwd();

export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: string }[];
}

/** One call the app sent to a native plugin. */
export interface DeviceCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

function javaFiles(dir: string): string[] {
  let out: string[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      out = out.concat(javaFiles(path));
    } else if (path.endsWith('.java')) {
      out.push(path);
    }
  }
  return out;
}

/** The @PluginMethod methods of a Java class, with the return type the bridge exports. */
function pluginMethods(source: string): PluginHeader['methods'] {
  const methods: PluginHeader['methods'] = [];
  const annotated = /@PluginMethod(?:\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*public\s+void\s+(\w+)\s*\(/g;
  for (const [, args = '', name] of source.matchAll(annotated)) {
    const returns = /RETURN_(NONE|CALLBACK|PROMISE)/.exec(args)?.[1]?.toLowerCase() ?? 'promise';
    methods.push(returns === 'none' ? { name: name! } : { name: name!, rtype: returns });
  }
  return methods;
}

/** Every plugin the Android app registers: the app's dependencies' and its own, with the base methods. */
export function androidPluginHeaders(): PluginHeader[] {
  const base = pluginMethods(readFileSync(join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java'), 'utf8'));
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const dirs = [join(ROOT, 'android/app/src/main/java')];
  for (const name of Object.keys(pkg.dependencies)) {
    const manifest = JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8')) as { capacitor?: { android?: { src?: string } } };
    if (manifest.capacitor?.android && name !== '@capacitor/android') {
      dirs.push(join(ROOT, 'node_modules', name, manifest.capacitor.android.src ?? 'android', 'src/main/java'));
    }
  }
  const headers: PluginHeader[] = [];
  for (const file of dirs.flatMap(javaFiles)) {
    const source = readFileSync(file, 'utf8');
    const name = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(source)?.[1];
    if (name) {
      const own = pluginMethods(source);
      headers.push({ name, methods: [...own, ...base.filter((b) => !own.some((m) => m.name === b.name))] });
    }
  }
  return headers;
}

/** What a test sets up before the app boots: the Preferences store and plugin answers of its own. */
export interface DeviceSetup {
  /** Preferences entries, as JSON text values (the app's store keys). */
  preferences?: Record<string, string>;
  /** Plugin calls ("Plugin.method") that reject with this message instead of their usual answer. */
  rejects?: Record<string, string>;
  /** False: a build without its Firebase files (google-services.json). */
  firebaseConfigured?: boolean;
  /** False: the device starts without a connection (the network plugin's getStatus). */
  connected?: boolean;
  /** A cast session the Cast SDK resumed from an earlier run, as its initialize tells it. */
  castResumed?: { sessionId: string; receiverName: string };
}

/**
 * Boots the page as the Android web view does: the fake bridge first, then Capacitor's
 * native-bridge.js and the plugin headers, before any of the app's code runs.
 */
export async function bootAsAndroid(page: Page, setup: DeviceSetup = {}): Promise<void> {
  const nativeBridge = readFileSync(join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');
  await page.addInitScript(fakeAndroidBridge, { headers: androidPluginHeaders(), setup });
  await page.addInitScript({ content: nativeBridge });
}

/** The calls the app has made so far, in order. */
export function deviceCalls(page: Page): Promise<DeviceCall[]> {
  return page.evaluate(() => (window as unknown as { __device: { calls: DeviceCall[] } }).__device.calls);
}

/** Sends a plugin event to the app, as the native side does to every listener of that event. */
export function emitDeviceEvent(page: Page, plugin: string, event: string, data: unknown): Promise<number> {
  return page.evaluate(([p, e, d]) => (window as unknown as { __device: { emit(p: string, e: string, d: unknown): number } }).__device.emit(p, e, d), [
    plugin,
    event,
    data,
  ] as const);
}

/**
 * The hardware back button, as the App plugin's Android code sends it: to its "backButton"
 * listeners and then as the document's "backbutton" event, only while it has such a listener
 * (without one the web view just goes back in its history). Resolves to the listeners told.
 */
export function pressBack(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { __device: { emit(p: string, e: string, d: unknown): number }; Capacitor: { triggerEvent(e: string, t: string): void } };
    const told = w.__device.emit('App', 'backButton', { canGoBack: false });
    if (told > 0) {
      w.Capacitor.triggerEvent('backbutton', 'document');
    }
    return told;
  });
}

/** Runs in the page before everything else: a stand-in for the Android side of the bridge. */
function fakeAndroidBridge({ headers, setup }: { headers: PluginHeader[]; setup: DeviceSetup }): void {
  type Message = { callbackId: string; pluginId: string; methodName: string; options: Record<string, unknown> };
  type Cap = { fromNative(result: Record<string, unknown>): void; PluginHeaders?: PluginHeader[] };
  const w = window as unknown as { androidBridge: unknown; Capacitor: Cap; __device: unknown };
  const calls: DeviceCall[] = [];
  const listeners: { plugin: string; event: string; callbackId: string }[] = [];
  // The Preferences store keeps its entries across reloads of the tab, as the device does.
  const PREFS = 'device-preferences';
  const prefs = new Map<string, string>(Object.entries(JSON.parse(sessionStorage.getItem(PREFS) ?? 'null') ?? setup.preferences ?? {}));
  const savePrefs = () => sessionStorage.setItem(PREFS, JSON.stringify(Object.fromEntries(prefs)));
  savePrefs();
  const secure = new Map<string, string>();

  const reply = (callbackId: string, result: { data?: unknown; error?: { message: string } }, save?: boolean) =>
    setTimeout(() =>
      w.Capacitor.fromNative({
        callbackId,
        success: !result.error,
        ...(result.error ? { error: result.error } : { data: result.data ?? {} }),
        ...(save === undefined ? {} : { save }),
      }),
    );

  /** What each plugin's Android code answers; undefined: a call the test kit does not know. */
  const answer = (plugin: string, method: string, o: Record<string, unknown>): unknown => {
    switch (`${plugin}.${method}`) {
      case 'Preferences.get':
        return { value: prefs.get(String(o['key'])) ?? null };
      case 'Preferences.set':
        prefs.set(String(o['key']), String(o['value']));
        savePrefs();
        return {};
      case 'Preferences.remove':
        prefs.delete(String(o['key']));
        savePrefs();
        return {};
      case 'Preferences.keys':
        return { keys: [...prefs.keys()] };
      case 'Preferences.clear':
        prefs.clear();
        savePrefs();
        return {};
      case 'SecureStorage.internalGetItem':
        return { data: secure.get(String(o['prefixedKey'])) ?? null };
      case 'SecureStorage.internalSetItem':
        secure.set(String(o['prefixedKey']), String(o['data']));
        return {};
      case 'SecureStorage.internalRemoveItem':
        return { success: secure.delete(String(o['prefixedKey'])) };
      case 'SecureStorage.internalGetPrefixedKeys':
        return { keys: [...secure.keys()].filter((k) => k.startsWith(String(o['prefix']))) };
      case 'SecureStorage.internalClearItemsWithPrefix':
        [...secure.keys()].filter((k) => k.startsWith(String(o['prefix']))).forEach((k) => secure.delete(k));
        return {};
      case 'StatusBar.setStyle':
      case 'SplashScreen.hide':
      case 'SplashScreen.show':
      case 'Haptics.vibrate':
      case 'Clipboard.write':
      case 'ScreenOrientation.lock':
      case 'ScreenOrientation.unlock':
      case 'MediaSession.setMetadata':
      case 'MediaSession.setPlaybackState':
      case 'MediaSession.setPositionState':
      case 'SocialLogin.initialize':
      case 'SocialLogin.logout':
      case 'OndaraCast.leaveSession':
      case 'OndaraCast.play':
      case 'OndaraCast.pause':
      case 'OndaraCast.stop':
      case 'App.exitApp':
      case 'App.minimizeApp':
        return {};
      case 'FirebaseSetup.isConfigured':
        return { configured: setup.firebaseConfigured ?? true };
      case 'FirebaseMessaging.getToken':
      case 'FirebaseMessaging.subscribeToTopic':
        if (setup.firebaseConfigured === false) {
          // The real plugin throws inside the bridge here, which ends the app.
          throw new Error('the app would have crashed: Default FirebaseApp is not initialized');
        }
        return plugin === 'FirebaseMessaging' && method === 'getToken' ? { token: 'fcm-device-token-1' } : {};
      case 'ScreenOrientation.orientation':
        return { type: 'portrait-primary' };
      case 'Network.getStatus':
        return setup.connected === false ? { connected: false, connectionType: 'none' } : { connected: true, connectionType: 'wifi' };
      case 'FirebaseMessaging.checkPermissions':
      case 'FirebaseMessaging.requestPermissions':
        return { receive: 'granted' };
      case 'App.getLaunchUrl':
        return {};
      case 'App.getState':
        return { isActive: true };
      case 'Share.canShare':
        return { value: true };
      case 'Share.share':
        return { activityType: 'com.whatsapp' };
      case 'SocialLogin.login':
        return o['provider'] === 'facebook'
          ? {
              provider: 'facebook',
              result: {
                accessToken: { token: 'fb-device-token', userId: '10220000000000001' },
                profile: { userID: '10220000000000001', email: 'lucia.fb@example.com', name: 'Lucía Campos' },
              },
            }
          : {
              provider: 'google',
              result: {
                responseType: 'online',
                accessToken: { token: 'g-device-token' },
                idToken: 'g-id-token',
                profile: { id: '110000000000000000001', email: 'mateo.g@example.com', name: 'Mateo Ríos', imageUrl: null, familyName: 'Ríos', givenName: 'Mateo' },
              },
            };
      case 'SocialLogin.providerSpecificCall':
        return { profile: { id: '10220000000000001', email: 'lucia.fb@example.com', name: 'Lucía Campos', picture: { data: { url: '' } } } };
      case 'OndaraCast.initialize':
        return setup.castResumed ? { session: setup.castResumed } : {};
      case 'OndaraCast.requestSession':
        return { sessionId: 'cast-session-1', receiverName: 'Televisor del salón' };
      case 'OndaraCast.loadMedia':
        return { mediaSessionId: 1 };
      default:
        return undefined;
    }
  };

  w.androidBridge = {
    postMessage(json: string): void {
      const message = JSON.parse(json) as Message;
      if (!message.pluginId) {
        // Errors and logs the bridge reports to the native side.
        return;
      }
      const { callbackId, pluginId: plugin, methodName: method, options } = message;
      calls.push({ plugin, method, options });
      if (method === 'addListener') {
        listeners.push({ plugin, event: String(options['eventName']), callbackId });
        return;
      }
      if (method === 'removeAllListeners') {
        for (let i = listeners.length - 1; i >= 0; i--) {
          if (listeners[i]!.plugin === plugin) {
            listeners.splice(i, 1);
          }
        }
        reply(callbackId, { data: {} });
        return;
      }
      if (method === 'removeListener') {
        const i = listeners.findIndex((l) => l.callbackId === options['callbackId']);
        if (i >= 0) {
          listeners.splice(i, 1);
        }
        return;
      }
      // A callback method answers when its event happens (a lock-screen action, say), not now.
      if (headers.find((h) => h.name === plugin)?.methods.find((m) => m.name === method)?.rtype === 'callback') {
        listeners.push({ plugin, event: `${method}:${String(options['action'] ?? '')}`, callbackId });
        return;
      }
      const rejected = setup.rejects?.[`${plugin}.${method}`];
      const data = rejected ? undefined : answer(plugin, method, options);
      if (callbackId === '-1') {
        return;
      }
      reply(callbackId, data === undefined ? { error: { message: rejected ?? `${plugin}.${method} is not answered by the test kit` } } : { data });
    },
  };
  w.Capacitor = { ...(w.Capacitor ?? {}), PluginHeaders: headers } as Cap;
  w.__device = {
    calls,
    emit(plugin: string, event: string, data: unknown): number {
      const targets = listeners.filter((l) => l.plugin === plugin && l.event === event);
      targets.forEach((l) => reply(l.callbackId, { data }, true));
      return targets.length;
    },
  };
}
