/** A native shell's platform name: Capacitor's own two, or a custom platform's. */
export type NativeShell = 'android' | 'ios' | (string & {});

/** The window globals the native shells put in place before the app's code runs. */
interface ShellGlobals {
  CapacitorCustomPlatform?: { name?: unknown } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The native shell the app runs in, or null in a plain browser. Decided as Capacitor's
 * `getPlatform()` decides it (a custom platform's name first, then Android's bridge, then iOS's
 * message handler), so start-up can tell without loading `@capacitor/core`.
 */
export function nativeShell(win: object | null | undefined): NativeShell | null {
  const globals = (win ?? {}) as ShellGlobals;
  const custom = globals.CapacitorCustomPlatform || null;
  if (custom !== null) {
    // Capacitor counts every name but "web" as native, a missing one too.
    return custom.name === 'web' ? null : String(custom.name);
  }
  if (globals.androidBridge) {
    return 'android';
  }
  if (globals.webkit?.messageHandlers?.bridge) {
    return 'ios';
  }
  return null;
}
