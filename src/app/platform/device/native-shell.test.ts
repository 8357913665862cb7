/*
 * Feeds window-shaped objects to `nativeShell` and checks the shell name each one yields. The
 * function takes the window as a parameter, so plain literals stand in for it and no global has to
 * be set or restored. Some rows fill two slots at once, to pin which check wins.
 */
import { nativeShell } from './native-shell';

describe('nativeShell', () => {
  // Expected values as Capacitor's getPlatform() gives them, "web" being null.
  it.each([
    ['a plain browser', {}, null],
    ['no window at all', null, null],
    ["Android's web view", { androidBridge: { postMessage: () => undefined } }, 'android'],
    ["iOS's web view", { webkit: { messageHandlers: { bridge: { postMessage: () => undefined } } } }, 'ios'],
    ['Safari with other message handlers', { webkit: { messageHandlers: { analytics: {} } } }, null],
    ['Safari without message handlers', { webkit: {} }, null],
    ['both bridges: Android is checked first', { androidBridge: {}, webkit: { messageHandlers: { bridge: {} } } }, 'android'],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, 'electron'],
    ['a custom platform over a bridge', { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, 'electron'],
    ['a custom platform named web', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, null],
    ['an empty custom platform slot', { CapacitorCustomPlatform: null, androidBridge: {} }, 'android'],
    ['a bridge slot left empty', { androidBridge: null, webkit: { messageHandlers: { bridge: undefined } } }, null],
  ])('%s', (_shape, win, shell) => {
    // A null window and an empty one both end as null, because the function replaces a missing
    // window with an empty object.
    expect(nativeShell(win)).toBe(shell);
  });
});
