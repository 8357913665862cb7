/*
 * Exercises the player controls, the time format and the caption text helpers in a DOM whose media
 * element is driven by hand. `fakeMedia` replaces the properties the controls read and dispatches
 * the events they listen to, so a test sets a state, fires the event and reads the result from the
 * DOM. `build` mounts the controls on that element with a mocked host, which records requests
 * without acting on them. Because of that, a test has to report playing or fullscreen back itself.
 * Elements are mostly found by their Spanish accessible names, which therefore form part of what
 * is checked.
 */
import type { Mock } from 'vitest';
import { cueText, trackLabel } from './player-captions';
import { ControlsHost, ControlsOptions, HIDE_AFTER_MS, PlayerControls, formatTime } from './player-controls';

/** A media element whose playing state, times and text tracks the test sets. */
function fakeMedia(kind: 'video' | 'audio' = 'video') {
  const media = document.createElement(kind);
  // A duration of NaN is what a media element reports before its metadata, so a new fake starts
  // with the kind `unknown`.
  const state = { paused: true, duration: NaN, currentTime: 0 };
  // Own properties on the instance shadow the read-only accessors of the prototype, which could
  // not be assigned.
  Object.defineProperty(media, 'paused', { get: () => state.paused });
  Object.defineProperty(media, 'duration', { get: () => state.duration });
  Object.defineProperty(media, 'currentTime', {
    get: () => state.currentTime,
    set: (v: number) => (state.currentTime = v),
  });
  // The flag changes before the event goes out, because the `pause` handler repaints at once and
  // reads `paused`.
  const pause = vi.fn(() => {
    state.paused = true;
    media.dispatchEvent(new Event('pause'));
  });
  media.pause = pause;
  const tracks = new FakeTrackList();
  // The list has to be in place before `build`, as `CaptionTracks` subscribes to it in its
  // constructor.
  Object.defineProperty(media, 'textTracks', { value: tracks });
  return {
    media,
    tracks,
    pause,
    // `play` starts the countdown to hiding and `playing` ends the loading state, so both are
    // fired.
    playing(): void {
      state.paused = false;
      media.dispatchEvent(new Event('play'));
      media.dispatchEvent(new Event('playing'));
    },
    // Both values are stored before the event, since the repaint it causes reads them
    // synchronously.
    at(duration: number, currentTime = 0): void {
      state.duration = duration;
      state.currentTime = currentTime;
      media.dispatchEvent(new Event('durationchange'));
    },
  };
}

class FakeTrack extends EventTarget {
  mode: TextTrackMode = 'disabled';
  activeCues: { text: string }[] = [];
  constructor(
    readonly kind: string,
    readonly label: string,
    readonly language: string,
  ) {
    super();
  }
  /**
   * The cues are replaced first because the `cuechange` listener draws whatever `activeCues` holds
   * at that moment.
   */
  cues(...texts: string[]): void {
    this.activeCues = texts.map((text) => ({ text }));
    this.dispatchEvent(new Event('cuechange'));
  }
}

class FakeTrackList extends EventTarget {
  [index: number]: FakeTrack;
  length = 0;
  add(track: FakeTrack): FakeTrack {
    this[this.length++] = track;
    // The dispatch is synchronous, so the caption button is already up to date when `add` returns.
    this.dispatchEvent(new Event('addtrack'));
    return track;
  }
}

const FULL: ControlsOptions = { title: 'Canal 5', ui: {}, soundOnly: false, remote: true, liveFrom: 'duration' };
/**
 * An option left out of `ui` counts as on, since the controls compare with `false`; the buttons to
 * be absent are therefore switched off explicitly.
 */
const PREVIEW: ControlsOptions = {
  title: '',
  ui: { fullscreenButton: false, settingsButton: false, posterOverlay: true },
  soundOnly: true,
  remote: true,
  liveFrom: 'duration',
};

describe('PlayerControls', () => {
  let root: HTMLElement;
  let host: { play: Mock<() => void>; enterFullscreen: Mock<() => void>; leaveFullscreen: Mock<() => void>; log: Mock<ControlsHost['log']> };
  let controls: PlayerControls | null;

  beforeEach(() => {
    document.body.innerHTML = '<div class="vp-root"></div>';
    root = document.querySelector('.vp-root') as HTMLElement;
    host = { play: vi.fn<() => void>(), enterFullscreen: vi.fn<() => void>(), leaveFullscreen: vi.fn<() => void>(), log: vi.fn<ControlsHost['log']>() };
    controls = null;
  });

  afterEach(() => {
    // Destroying comes before the real timers return, so a pending hide timer is cleared on the
    // same clock that created it.
    controls?.destroy();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  function build(options: ControlsOptions, m = fakeMedia()) {
    // The media element sits inside the root, so a click on it bubbles to the root's listener like
    // a tap on the picture.
    root.append(m.media);
    controls = new PlayerControls(root, m.media, options, host);
    return m;
  }

  /** Accessible names of the buttons a viewer can see. */
  function shownButtons(): string[] {
    // Visibility is judged by the `hidden` attribute on the button or an ancestor, not by styles,
    // and the names come in DOM order, which the table below relies on.
    return [...root.querySelectorAll('button')]
      .filter((b) => !b.closest('[hidden]'))
      .map((b) => b.getAttribute('aria-label') ?? '');
  }

  // Labels follow the state: `Reproducir` and `Pausar` name the same button at different moments.
  // A name not in use gives null despite the cast.
  const button = (name: string) => root.querySelector(`button[aria-label="${name}"]`) as HTMLButtonElement;

  // The live rows have no `Ajustes`: without tracks, renditions or a finite duration the menu
  // would have no sections. A duration of 300 adds the speed section and with it the button.
  it.each([
    ['a live channel in fullscreen', FULL, Infinity, true, ['Cerrar', 'Reproducir', 'Silenciar', 'Salir de pantalla completa']],
    ['a chapter in fullscreen', FULL, 300, true, ['Cerrar', 'Reproducir', 'Silenciar', 'Ajustes', 'Salir de pantalla completa']],
    ['a chapter before fullscreen', FULL, 300, false, ['Reproducir', 'Silenciar', 'Ajustes', 'Pantalla completa']],
    ['the preview dialog', PREVIEW, Infinity, false, ['Reproducir', 'Silenciar']],
  ] as const)('%s offers %j', (_name, options, duration, fullscreen, names) => {
    const m = build(options);
    m.at(duration);
    controls?.setFullscreen(fullscreen);
    expect(shownButtons()).toEqual(names);
    expect([...root.querySelectorAll('input[type="range"]')].every((r) => !!r.getAttribute('aria-label'))).toBe(true);
  });

  it('a resumed chapter says where it resumes and offers to start over for 5 s', () => {
    vi.useFakeTimers();
    const m = build(FULL);
    // 754 seconds are 12 × 60 + 34, hence the `12:34` expected below.
    m.at(2400, 754);
    const startOver = vi.fn();
    controls?.offerStartOver(754, startOver);
    expect(root.querySelector('.vp-resume-text')?.textContent).toBe('Reanudando desde 12:34');
    (root.querySelector('.vp-resume-button') as HTMLButtonElement).click();
    expect(m.media.currentTime).toBe(0);
    expect(host.play).toHaveBeenCalled();
    expect(startOver).toHaveBeenCalledTimes(1);
    expect(root.querySelector('.vp-resume')).toBeNull();

    controls?.offerStartOver(754, startOver);
    // 4999 ms leave the notice up and one more reaches the 5000 ms limit. Expiry must not count as
    // a choice, so `startOver` stays at one call.
    vi.advanceTimersByTime(4999);
    expect(root.querySelector('.vp-resume-button')?.textContent).toBe('Desde el principio');
    vi.advanceTimersByTime(1);
    expect(root.querySelector('.vp-resume')).toBeNull();
    expect(startOver).toHaveBeenCalledTimes(1);
  });

  it('a live stream shows "EN VIVO" and no seek bar; a chapter a seek bar with its times', () => {
    const m = build(FULL);
    expect(root.dataset['kind']).toBe('unknown');
    m.at(Infinity);
    expect(root.dataset['kind']).toBe('live');
    expect(root.querySelector('.vp-live')?.textContent).toBe('EN VIVO');

    m.at(300, 12.6);
    expect(root.dataset['kind']).toBe('vod');
    const seek = root.querySelector('input[aria-label="Posición de reproducción"]') as HTMLInputElement;
    expect([...root.querySelectorAll('.vp-time')].map((t) => t.textContent)).toEqual(['0:12', '5:00']);
    expect(seek.getAttribute('aria-valuetext')).toBe('0:12 de 5:00');
    seek.value = '150';
    // `input` stands for dragging: the label moves to 2:30, which is 150 s, while the media stays
    // at 12.6 s until `change` marks the release.
    seek.dispatchEvent(new Event('input'));
    expect(root.querySelector('.vp-time')?.textContent).toBe('2:30');
    expect(m.media.currentTime).toBe(12.6);
    seek.dispatchEvent(new Event('change'));
    expect(m.media.currentTime).toBe(150);
  });

  it('hls.js playlists decide live themselves, whatever the growing duration says', () => {
    const m = build({ ...FULL, liveFrom: 'playlist' });
    // Judged by its duration, 42 s would make this a chapter; with `playlist` the kind stays
    // `unknown` until `setLive` is called.
    m.at(42);
    expect(root.dataset['kind']).toBe('unknown');
    controls?.setLive(true);
    expect(root.dataset['kind']).toBe('live');
  });

  it('hide after 3 s of playing without a touch, come back on a tap, and stay while paused', () => {
    vi.useFakeTimers();
    const m = build(FULL);
    m.at(Infinity);
    m.playing();
    vi.advanceTimersByTime(HIDE_AFTER_MS - 1);
    expect(controls?.isShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(controls?.isShown()).toBe(false);
    expect(root.classList.contains('vp-shown')).toBe(false);

    m.media.click();
    expect(controls?.isShown()).toBe(true);
    // Two waits of 2500 ms add up to more than the 3000 ms limit, so the controls are still shown
    // only because the click on the mute button restarted the countdown.
    vi.advanceTimersByTime(HIDE_AFTER_MS - 500);
    button('Silenciar').click();
    vi.advanceTimersByTime(HIDE_AFTER_MS - 500);
    expect(controls?.isShown()).toBe(true);
    m.media.click();
    expect(controls?.isShown()).toBe(false);

    m.media.click();
    button('Pausar').click();
    expect(m.pause).toHaveBeenCalled();
    vi.advanceTimersByTime(HIDE_AFTER_MS * 3);
    expect(controls?.isShown()).toBe(true);
  });

  it('play asks the player, pause pauses; close and the fullscreen button leave fullscreen', () => {
    const m = build(FULL);
    button('Reproducir').click();
    expect(host.play).toHaveBeenCalledTimes(1);
    // The mocked host starts nothing, so the element has to be set playing before the button reads
    // `Pausar`.
    m.playing();
    button('Pausar').click();
    expect(m.pause).toHaveBeenCalledTimes(1);

    expect(button('Cerrar').hidden).toBe(true);
    button('Pantalla completa').click();
    expect(host.enterFullscreen).toHaveBeenCalledTimes(1);
    // The controls do not switch by themselves after asking for fullscreen; the owner confirms it,
    // and only then is the close button shown.
    controls?.setFullscreen(true);
    button('Cerrar').click();
    button('Salir de pantalla completa').click();
    expect(host.leaveFullscreen).toHaveBeenCalledTimes(2);
  });

  it('volume: the slider sets the level, zero mutes, the mute button brings the sound back', () => {
    const m = build(FULL);
    const volume = root.querySelector('input[aria-label="Volumen"]') as HTMLInputElement;
    volume.value = '0.4';
    volume.dispatchEvent(new Event('input'));
    expect(m.media.volume).toBeCloseTo(0.4);
    expect(volume.getAttribute('aria-valuetext')).toBe('40 %');
    volume.value = '0';
    volume.dispatchEvent(new Event('input'));
    expect(m.media.muted).toBe(true);
    // The repaint behind this event renames the button to `Activar sonido`, the name the next line
    // looks for. As the level is 0, unmuting also has to raise it to 1.
    m.media.dispatchEvent(new Event('volumechange'));
    button('Activar sonido').click();
    expect(m.media.muted).toBe(false);
    expect(m.media.volume).toBe(1);
  });

  it('chapter settings: the speed, in Spanish; a choice closes the menu and Escape does too', () => {
    const m = build(FULL);
    m.at(300);
    button('Ajustes').click();
    const menu = root.querySelector('[role="dialog"][aria-label="Ajustes"]') as HTMLElement;
    const speeds = [...menu.querySelectorAll('[aria-label="Velocidad"] [role="radio"]')] as HTMLElement[];
    expect(speeds.map((s) => s.textContent)).toEqual(['0,5×', '0,75×', 'Normal', '1,25×', '1,5×', '2×']);
    expect(speeds[2].getAttribute('aria-checked')).toBe('true');
    expect(button('Ajustes').getAttribute('aria-expanded')).toBe('true');
    speeds[4].click();
    expect(m.media.playbackRate).toBe(1.5);
    expect(root.querySelector('.vp-menu')).toBeNull();

    button('Ajustes').click();
    // The key is sent from an option and must bubble, because the listener sits on the root.
    root.querySelector('.vp-menu button')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(root.querySelector('.vp-menu')).toBeNull();
    expect(document.activeElement).toBe(button('Ajustes'));
  });

  it.each([
    ['a receiver in reach', true, true, false],
    ['no receiver', true, false, true],
    ['no Google Cast remote control asked for', false, true, true],
  ])('cast button with %s', async (_name, remote, available, hidden) => {
    const m = fakeMedia();
    const prompt = vi.fn(() => Promise.resolve());
    // The property is defined before `build`, since availability is watched from the constructor.
    Object.defineProperty(m.media, 'remote', {
      value: {
        watchAvailability: (callback: (a: boolean) => void) => {
          // Answering inside the call makes the controls repaint while their constructor is still
          // running.
          callback(available);
          return Promise.resolve(7);
        },
        cancelWatchAvailability: vi.fn(() => Promise.resolve()),
        prompt,
      },
    });
    build({ ...FULL, remote }, m);
    await Promise.resolve();
    expect(button('Transmitir').hidden).toBe(hidden);
    if (!hidden) {
      button('Transmitir').click();
      expect(prompt).toHaveBeenCalledTimes(1);
    }
  });

  describe('captions', () => {
    it('appear with the stream\'s tracks, turn on a Spanish one drawn as plain text, and turn off', () => {
      const m = build(FULL);
      m.at(Infinity);
      expect(button('Subtítulos').hidden).toBe(true);
      m.tracks.add(new FakeTrack('metadata', '', ''));
      const en = m.tracks.add(new FakeTrack('subtitles', 'English', 'en'));
      const es = m.tracks.add(new FakeTrack('subtitles', '', 'es'));
      // The stream's default is not shown on its own.
      en.mode = 'showing';
      // Setting `mode` on the fake fires nothing, so the event a browser would send is dispatched
      // by hand.
      m.tracks.dispatchEvent(new Event('change'));
      expect(en.mode).toBe('disabled');

      const cc = button('Subtítulos');
      expect(cc.hidden).toBe(false);
      expect(cc.getAttribute('aria-pressed')).toBe('false');
      // With no earlier choice the Spanish track wins, although the English one comes first in the
      // list.
      cc.click();
      expect([es.mode, en.mode]).toEqual(['hidden', 'disabled']);
      expect(cc.getAttribute('aria-pressed')).toBe('true');
      es.cues('<v Ana>Hola &amp; <i>adiós</i></v>', '<script>x</script>');
      expect([...root.querySelectorAll('.vp-captions span')].map((s) => s.textContent)).toEqual(['Hola & adiós', 'x']);
      expect(root.querySelector('.vp-captions script')).toBeNull();

      // Another track from the settings, then off and back on with the last one.
      button('Ajustes').click();
      // The captions button has the same label, so the role is needed to reach the group in the
      // menu.
      const options = [...root.querySelectorAll('[aria-label="Subtítulos"][role="radiogroup"] [role="radio"]')] as HTMLElement[];
      expect(options.map((o) => o.textContent)).toEqual(['Desactivados', 'English', 'Español']);
      options[1].click();
      expect([es.mode, en.mode]).toEqual(['disabled', 'hidden']);
      expect(root.querySelectorAll('.vp-captions span')).toHaveLength(0);
      cc.click();
      expect(en.mode).toBe('disabled');
      // The last track used comes back, here the English one, ahead of the preference for Spanish.
      cc.click();
      expect(en.mode).toBe('hidden');
    });

    it('are not offered where nothing is seen', () => {
      const m = build(PREVIEW);
      m.tracks.add(new FakeTrack('captions', 'CC1', 'es'));
      expect(button('Subtítulos').hidden).toBe(true);
    });
  });

  it('destroy removes the controls and stops listening', () => {
    vi.useFakeTimers();
    const m = build(FULL);
    m.playing();
    controls?.destroy();
    expect(root.querySelector('.vp-controls')).toBeNull();
    vi.advanceTimersByTime(HIDE_AFTER_MS);
    m.media.click();
    // The class is still there from construction: neither the 3 s wait nor the click, which would
    // have hidden the controls, has any effect after `destroy`.
    expect(root.classList.contains('vp-shown')).toBe(true);
  });
});

describe('formatTime', () => {
  it.each([
    [0, '0:00'],
    [NaN, '0:00'],
    [-3, '0:00'],
    [9.9, '0:09'],
    [75, '1:15'],
    [3599, '59:59'],
    [3600 + 62, '1:01:02'],
  ])('%s s → %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

// The second row fixes the order of the steps: with entities decoded before tags are stripped, `<
// 2 && 3 >` would be cut out as a tag. The third shows that decoding happens once, so `&amp;lt;`
// ends as `&lt;` and not as `<`.
describe('caption text', () => {
  it.each([
    ['<c.yellow>Sí</c>, <b>claro</b>', 'Sí, claro'],
    ['1 &lt; 2 &amp;&amp; 3 &gt; 2', '1 < 2 && 3 > 2'],
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['<00:00:01.000>karaoke', 'karaoke'],
    ['dos\nlíneas', 'dos\nlíneas'],
  ])('%j → %j', (raw, text) => {
    expect(cueText(raw)).toBe(text);
  });

  it.each([
    [{ label: 'Español (CC)', language: 'es' }, 'Español (CC)'],
    [{ label: ' ', language: 'en' }, 'Inglés'],
    [{ label: '', language: '' }, 'Subtítulos 3'],
  ])('track %j reads %s', (track, label) => {
    // Index 2 gives `Subtítulos 3`, as the fallback numbers tracks from one.
    expect(trackLabel(track, 2)).toBe(label);
  });
});
