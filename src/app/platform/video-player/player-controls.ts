/*
 * Lays a set of controls over one media element and keeps the two in step. Input changes the media
 * element or asks the host; the media events that follow lead to `paint`, which works out buttons,
 * sliders and labels afresh from the element and a few private flags. Visibility runs beside this:
 * `show`, `hide` and `scheduleHide` share a single timer, which is not started while the media is
 * paused, the menu is open or the seek bar is being dragged. The constructor has to create the
 * elements before it subscribes, because `paint` touches nearly all of them. `listen` pairs each
 * listener with a cleanup, and `destroy` runs those.
 */
import { CaptionTracks, trackLabel } from './player-captions';
import { IconName, icon } from './player-icons';
import { ensurePlayerStyles } from './player-controls.styles';
import type { PlayerUiOptions } from './video-player';

/** Controls hide after this long without a touch while something plays. */
export const HIDE_AFTER_MS = 3000;
/**
 * The menu ticks the speed within 0.001 of the current rate, so a rate set elsewhere to 1.1 leaves
 * none ticked.
 */
export const SPEEDS: readonly number[] = [0.5, 0.75, 1, 1.25, 1.5, 2];
/** How long a resumed chapter offers to start over. */
export const START_OVER_OFFER_MS = 5000;

/** What the controls ask of the player they sit on. */
export interface ControlsHost {
  /**
   * Starting goes through the host, whereas `togglePlay` pauses the media element directly.
   */
  play(): void;
  enterFullscreen(): void;
  /** Leaves fullscreen exactly as the system's own way out does. */
  leaveFullscreen(): void;
  log(message: string, detail?: unknown): void;
}

/** The stream's renditions, where the stream has several. */
export interface QualitySource {
  /** Picture heights, by rendition index. */
  heights(): readonly number[];
  /** The rendition chosen by the viewer, or -1 for the automatic choice. */
  chosen(): number;
  choose(index: number): void;
}

export interface ControlsOptions {
  /** The title of what plays. */
  title: string;
  ui: PlayerUiOptions;
  /** The poster covers the area: nothing is seen, so there is no title, captions or picture choice. */
  soundOnly: boolean;
  /** Google Cast remote control: a cast button whenever a receiver is in reach. */
  remote: boolean;
  /**
   * 'duration': an endless media element is live (native HLS, progressive streams); 'playlist':
   * the owner says it with `setLive`, as hls.js gives live streams a growing finite duration.
   */
  liveFrom: 'duration' | 'playlist';
}

/** m:ss, or h:mm:ss from one hour. */
export function formatTime(seconds: number): string {
  // NaN, Infinity and negative values count as 0, so a stream without a known length reads `0:00`.
  // Fractions are cut, not rounded: 9.9 gives `0:09`.
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  // Minutes are padded only behind an hour: 3662 s give h 1, m 1, s 02 and read `1:01:02`, while
  // 75 s read `1:15`.
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

function speedLabel(rate: number): string {
  // 0.75 becomes `0,75×`, with the decimal comma used in Spanish.
  return rate === 1 ? 'Normal' : `${String(rate).replace('.', ',')}×`;
}

type RemotePlayback = {
  watchAvailability(callback: (available: boolean) => void): Promise<number>;
  cancelWatchAvailability(id?: number): Promise<void>;
  prompt(): Promise<void>;
};

/**
 * Sections are built afresh from the current state for each use, so `checked` holds for the moment
 * the menu opens.
 */
interface MenuSection {
  heading: string;
  options: { label: string; checked: boolean; pick: () => void }[];
}

/**
 * The player's own controls over its media element: play/pause, title, close, volume, "EN VIVO"
 * or a seek bar with times, captions, settings, cast and fullscreen. They hide after 3 s without a
 * touch while playing and come back on a tap; a tap on the bare picture hides them again.
 */
export class PlayerControls {
  readonly element: HTMLElement;
  readonly captions: CaptionTracks;
  private readonly doc: Document;
  private readonly cleanups: (() => void)[] = [];
  /**
   * Null means no hiding is pending. `scheduleHide` clears the old timer before starting one, so
   * two never run together.
   */
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private shown = true;
  /**
   * Null until `setLive` is called, and read only when `liveFrom` is `playlist`.
   */
  private live: boolean | null = null;
  private fullscreen = false;
  /**
   * True from the first `input` of the seek bar to its `change`. Meanwhile playback must not move
   * the thumb under the finger, and the controls must not hide.
   */
  private scrubbing = false;
  private loading = true;
  private castAvailable = false;
  private quality: QualitySource | null = null;
  private menu: HTMLElement | null = null;
  private resumeNotice: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;
  private destroyed = false;

  private readonly title: HTMLElement;
  private readonly close: HTMLButtonElement;
  private readonly center: HTMLButtonElement;
  private readonly spinner: HTMLElement;
  private readonly seek: HTMLInputElement;
  private readonly elapsed: HTMLElement;
  private readonly duration: HTMLElement;
  private readonly mute: HTMLButtonElement;
  private readonly volume: HTMLInputElement;
  private readonly cc: HTMLButtonElement;
  private readonly settings: HTMLButtonElement;
  private readonly cast: HTMLButtonElement;
  private readonly fullscreenButton: HTMLButtonElement;

  constructor(
    private readonly root: HTMLElement,
    private readonly media: HTMLMediaElement,
    private readonly options: ControlsOptions,
    private readonly host: ControlsHost,
  ) {
    const doc = root.ownerDocument;
    this.doc = doc;
    ensurePlayerStyles(doc);
    root.classList.add('vp-shown');
    root.classList.toggle('vp-sound-only', options.soundOnly);
    root.dataset['kind'] = 'unknown';

    const captionArea = this.make('div', 'vp-captions');
    // `CaptionTracks` calls back on track events and selections, not from its own constructor, so
    // `paint` does not run here, where most elements are still missing.
    this.captions = new CaptionTracks(media, captionArea, () => this.paint());
    this.spinner = this.make('div', 'vp-spinner');
    this.spinner.setAttribute('role', 'status');
    this.spinner.setAttribute('aria-label', 'Cargando');

    this.title = this.make('span', 'vp-title');
    this.title.textContent = options.title;
    this.title.hidden = options.soundOnly || !options.title;
    this.close = this.button('vp-close', 'close', 'Cerrar', () => this.host.leaveFullscreen());
    const top = this.make('div', 'vp-top');
    top.append(this.title, this.close);

    this.center = this.button('vp-center', 'play', 'Reproducir', () => this.togglePlay());

    this.elapsed = this.make('span', 'vp-time');
    this.duration = this.make('span', 'vp-time');
    this.elapsed.setAttribute('aria-hidden', 'true');
    this.duration.setAttribute('aria-hidden', 'true');
    this.seek = this.range('vp-seek', 'Posición de reproducción');
    this.seek.step = 'any';
    // Dragging only previews the time. The flag goes up first, so that `paintTime` leaves the
    // slider's value alone and `poke` starts no hide timer.
    this.listen(this.seek, 'input', () => {
      this.scrubbing = true;
      this.paintTime(Number(this.seek.value));
      this.poke();
    });
    // The media seeks once, on release, not at each step of the drag. The flag is lowered before
    // `poke`, which would otherwise not restart the countdown.
    this.listen(this.seek, 'change', () => {
      this.scrubbing = false;
      const to = Number(this.seek.value);
      if (Number.isFinite(to)) {
        this.media.currentTime = to;
      }
      this.poke();
    });
    const seekRow = this.make('div', 'vp-seek-row');
    seekRow.append(this.elapsed, this.seek, this.duration);

    this.mute = this.button('vp-mute', 'volume', 'Silenciar', () => {
      // A level of 0 counts as silent too. After the slider was dragged to 0, unmuting alone would
      // still give no sound, so the level goes to 1; a sound muted at 0.4 returns at 0.4.
      const silent = this.media.muted || this.media.volume === 0;
      this.media.muted = !silent;
      if (silent && this.media.volume === 0) {
        this.media.volume = 1;
      }
    });
    this.volume = this.range('vp-volume', 'Volumen');
    this.volume.min = '0';
    this.volume.max = '1';
    this.volume.step = '0.05';
    this.listen(this.volume, 'input', () => {
      // The media element throws on a volume outside 0 to 1, hence the clamp; a value that is not
      // a number becomes 0.
      const level = Math.min(1, Math.max(0, Number(this.volume.value) || 0));
      this.media.volume = level;
      this.media.muted = level === 0;
      this.poke();
    });
    const liveMark = this.make('span', 'vp-live');
    const dot = this.make('span', 'vp-live-dot');
    dot.setAttribute('aria-hidden', 'true');
    liveMark.append(dot, 'EN VIVO');
    this.cc = this.button('vp-cc', 'captions', 'Subtítulos', () => this.captions.toggle());
    this.settings = this.button('vp-settings', 'settings', 'Ajustes', () => (this.menu ? this.closeMenu(true) : this.openMenu()));
    this.settings.setAttribute('aria-haspopup', 'dialog');
    this.settings.setAttribute('aria-expanded', 'false');
    this.cast = this.button('vp-cast', 'cast', 'Transmitir', () => this.promptCast());
    this.fullscreenButton = this.button('vp-fullscreen', 'enterFullscreen', 'Pantalla completa', () =>
      this.fullscreen ? this.host.leaveFullscreen() : this.host.enterFullscreen(),
    );
    const barRow = this.make('div', 'vp-bar-row');
    barRow.append(this.mute, this.volume, liveMark, this.make('span', 'vp-spacer'), this.cc, this.settings, this.cast, this.fullscreenButton);

    const bottom = this.make('div', 'vp-bottom');
    bottom.append(seekRow, barRow);
    this.element = this.make('div', 'vp-controls');
    this.element.append(top, this.center, bottom);
    // Order decides what lies on top: these layers are positioned without a z-index, so the
    // controls come last, above captions and spinner.
    root.append(captionArea, this.spinner, this.element);

    this.watchMedia();
    this.watchTouches();
    // A browser may report availability at once, which repaints, so this has to follow the
    // creation of the elements.
    this.watchRemote();
    this.paint();
  }

  /** The stream's own word on whether it is live (hls.js playlists). */
  setLive(live: boolean): void {
    this.live = live;
    this.paint();
  }

  setFullscreen(on: boolean): void {
    this.fullscreen = on;
    this.paint();
    // Entering fullscreen brings the controls up and restarts their countdown; leaving it keeps
    // them as they are.
    if (on) {
      this.show();
    }
  }

  setQuality(source: QualitySource | null): void {
    this.quality = source;
    this.paint();
  }

  /** Repaints after a change the controls cannot see on the media element (a rendition switch). */
  refresh(): void {
    this.paint();
  }

  isShown(): boolean {
    return this.shown;
  }

  /**
   * A chapter resumed at `at` seconds: "Reanudando desde m:ss" with "Desde el principio" for 5 s,
   * shown whether or not the other controls are; the button plays from 0 and calls `startOver`.
   */
  offerStartOver(at: number, startOver: () => void): void {
    if (this.destroyed) {
      return;
    }
    // A second offer replaces the first along with its timer, which would otherwise take the new
    // notice away early.
    this.dropResumeNotice();
    const element = this.make('div', 'vp-resume');
    element.setAttribute('role', 'status');
    const line = this.make('span', 'vp-resume-text');
    line.textContent = `Reanudando desde ${formatTime(at)}`;
    const button = this.doc.createElement('button');
    button.type = 'button';
    button.className = 'vp-resume-button';
    button.textContent = 'Desde el principio';
    // Added directly and not through `listen`, because the listener goes away with the short-lived
    // button and needs no cleanup entry.
    button.addEventListener('click', () => {
      this.dropResumeNotice();
      this.media.currentTime = 0;
      this.host.play();
      startOver();
    });
    element.append(line, button);
    // Attached to the root, not to `element`, whose opacity drops to 0 when the controls hide.
    this.root.append(element);
    const timer = setTimeout(() => this.dropResumeNotice(), START_OVER_OFFER_MS);
    this.resumeNotice = { element, timer };
  }

  destroy(): void {
    if (this.destroyed) {
      return;
    }
    // Set before the other steps so that a late availability callback finds `paint` inert and
    // `scheduleHide` starts no timer. It also makes a second call do nothing.
    this.destroyed = true;
    this.clearHide();
    this.dropResumeNotice();
    this.captions.destroy();
    for (const cleanup of this.cleanups.splice(0)) {
      cleanup();
    }
    this.element.remove();
  }

  // --- visibility -------------------------------------------------------------------------------

  private show(): void {
    this.shown = true;
    this.root.classList.add('vp-shown');
    this.scheduleHide();
  }

  private hide(): void {
    // The menu closes first because `closeMenu` ends in `scheduleHide`; the timer that may start
    // there is cancelled by the next call. In the reverse order it would survive.
    this.closeMenu(false);
    this.clearHide();
    this.shown = false;
    this.root.classList.remove('vp-shown');
  }

  /** Any touch, key or focus on the player: the controls stay a while longer. */
  private poke(): void {
    this.show();
  }

  private dropResumeNotice(): void {
    const notice = this.resumeNotice;
    this.resumeNotice = null;
    if (notice) {
      clearTimeout(notice.timer);
      notice.element.remove();
    }
  }

  private scheduleHide(): void {
    // Clearing first makes each call restart the full 3 s. When the media is paused the method
    // stops after that, which is how a pause keeps the controls up: its handler calls `show`, and
    // no timer follows.
    this.clearHide();
    if (this.destroyed || this.media.paused || this.menu || this.scrubbing) {
      return;
    }
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.hide();
    }, HIDE_AFTER_MS);
  }

  private clearHide(): void {
    if (this.hideTimer !== null) {
      clearTimeout(this.hideTimer);
      this.hideTimer = null;
    }
  }

  private watchTouches(): void {
    this.listen(this.root, 'click', (event) => {
      const target = event.target as Element | null;
      // This listener sits on the root, so it runs after the clicked button's own. When the
      // settings button has just opened the menu, `menu` is already set here; without the check on
      // that button the same click would close it again.
      if (this.menu && target && !this.menu.contains(target) && !this.settings.contains(target)) {
        this.closeMenu(false);
        this.poke();
        return;
      }
      // A mouse shows them by moving; only a touch on the bare picture puts them away.
      if (target?.closest('button, input, .vp-menu') || (event as PointerEvent).pointerType === 'mouse') {
        // A click on a menu option also ends here: its menu is gone by now, but the detached
        // button still matches `closest`, so the click is not taken for a tap on the picture.
        this.poke();
        return;
      }
      if (this.shown) {
        this.hide();
      } else {
        this.show();
      }
    });
    this.listen(this.root, 'pointermove', (event) => {
      if ((event as PointerEvent).pointerType === 'mouse') {
        this.poke();
      }
    });
    this.listen(this.root, 'keydown', (event) => {
      if ((event as KeyboardEvent).key === 'Escape' && this.menu) {
        // Only an Escape that closes the menu is kept from handlers further up; with no menu open
        // the key travels on.
        event.stopPropagation();
        this.closeMenu(true);
      }
      this.poke();
    });
    // `focusin` bubbles and `focus` does not, so one listener covers the controls inside the root.
    this.listen(this.root, 'focusin', () => this.poke());
  }

  // --- media ----------------------------------------------------------------------------------

  private watchMedia(): void {
    const media = this.media;
    const paint = (): void => this.paint();
    // The click handlers for mute and speed rely on these events: they change the media element
    // and leave the repaint to `volumechange` or `ratechange`.
    for (const type of ['timeupdate', 'durationchange', 'volumechange', 'ratechange', 'loadedmetadata']) {
      this.listen(media, type, paint);
    }
    // Starting begins the countdown but does not reveal hidden controls, unlike a pause, which
    // calls `show`.
    this.listen(media, 'play', () => {
      this.paint();
      this.scheduleHide();
    });
    this.listen(media, 'pause', () => {
      this.paint();
      this.show();
    });
    this.listen(media, 'waiting', () => this.setLoading(true));
    // An error ends the loading state too, or the spinner could turn forever over a failed stream.
    for (const type of ['playing', 'canplay', 'loadeddata', 'error']) {
      this.listen(media, type, () => this.setLoading(false));
    }
  }

  private setLoading(on: boolean): void {
    this.loading = on;
    this.paint();
  }

  private togglePlay(): void {
    if (this.media.paused) {
      this.host.play();
    } else {
      this.media.pause();
    }
  }

  /**
   * Three answers: true for live, false for a stream with a known length, null while undecided. By
   * duration, Infinity is live, 300 is not, and NaN or 0 are undecided. Callers compare with
   * `false`, since a plain negation would treat undecided as a chapter.
   */
  private isLive(): boolean | null {
    if (this.options.liveFrom === 'playlist') {
      return this.live;
    }
    const duration = this.media.duration;
    if (duration === Infinity) {
      return true;
    }
    return Number.isFinite(duration) && duration > 0 ? false : null;
  }

  // --- painting -------------------------------------------------------------------------------

  private paint(): void {
    if (this.destroyed) {
      return;
    }
    const media = this.media;
    const live = this.isLive();
    this.root.dataset['kind'] = live === null ? 'unknown' : live ? 'live' : 'vod';

    const paused = media.paused;
    this.setButton(this.center, paused ? 'play' : 'pause', paused ? 'Reproducir' : 'Pausar');
    // Round the play button, which stays usable while the stream is loading.
    this.spinner.hidden = !(this.loading && !paused);

    this.close.hidden = !this.fullscreen;
    const silent = media.muted || media.volume === 0;
    this.setButton(this.mute, silent ? 'muted' : 'volume', silent ? 'Activar sonido' : 'Silenciar');
    // A muted element shows the slider at 0 although its own volume may still be 0.4, the level
    // that unmuting brings back.
    const level = silent ? 0 : media.volume;
    this.volume.value = String(level);
    this.volume.setAttribute('aria-valuetext', `${Math.round(level * 100)} %`);
    this.volume.style.setProperty('--vp-fill', `${level * 100}%`);

    // During a drag the `input` handler paints the time from the slider; painting the playback
    // position here would make the label jump back.
    if (live === false && !this.scrubbing) {
      this.paintTime(media.currentTime);
    }

    const tracks = this.options.soundOnly ? [] : this.captions.list();
    this.cc.hidden = tracks.length === 0;
    const on = this.captions.current() !== null;
    this.cc.setAttribute('aria-pressed', String(on));

    // The sections are built just to learn whether there are any. A live stream without captions
    // and with at most one rendition has none, so the button goes.
    this.settings.hidden = this.options.ui.settingsButton === false || this.menuSections().length === 0;
    // An open menu can lose its last section, for instance when the stream turns out to be live.
    // The button is hidden by then, so focus is not sent back to it.
    if (this.settings.hidden && this.menu) {
      this.closeMenu(false);
    }
    this.cast.hidden = !(this.options.remote && this.castAvailable);
    this.fullscreenButton.hidden = this.options.ui.fullscreenButton === false;
    this.setButton(
      this.fullscreenButton,
      this.fullscreen ? 'leaveFullscreen' : 'enterFullscreen',
      this.fullscreen ? 'Salir de pantalla completa' : 'Pantalla completa',
    );
  }

  private paintTime(at: number): void {
    const total = this.media.duration;
    const max = Number.isFinite(total) && total > 0 ? total : 0;
    // NaN counts as 0. With no known length `max` is 0, and Infinity replaces it as the upper
    // bound, so the position is not forced to 0.
    const now = Math.min(Math.max(0, at || 0), max || Infinity);
    // The maximum is set before the value because a range input clamps its value to the current
    // maximum.
    this.seek.max = String(max);
    if (!this.scrubbing) {
      this.seek.value = String(now);
    }
    this.elapsed.textContent = formatTime(now);
    this.duration.textContent = formatTime(max);
    this.seek.setAttribute('aria-valuetext', `${formatTime(now)} de ${formatTime(max)}`);
    // At 754 s of 2400 s the fill is about 31.4%. A maximum of 0 gives 0% instead of a division by
    // zero.
    this.seek.style.setProperty('--vp-fill', `${max > 0 ? (now / max) * 100 : 0}%`);
  }

  /**
   * Writes only what differs. `paint` runs on each `timeupdate`, and without the comparisons it
   * would swap the icons several times a second during playback.
   */
  private setButton(button: HTMLButtonElement, name: IconName, label: string): void {
    if (button.getAttribute('aria-label') !== label) {
      button.setAttribute('aria-label', label);
    }
    const current = button.firstElementChild as SVGElement | null;
    if (current?.dataset['icon'] !== name) {
      button.replaceChildren(icon(this.doc, name));
    }
  }

  // --- settings -------------------------------------------------------------------------------

  private menuSections(): MenuSection[] {
    const sections: MenuSection[] = [];
    const tracks = this.options.soundOnly ? [] : this.captions.list();
    if (tracks.length > 0) {
      const current = this.captions.current();
      sections.push({
        heading: 'Subtítulos',
        options: [
          { label: 'Desactivados', checked: current === null, pick: () => this.captions.select(null) },
          ...tracks.map((track, i) => ({
            label: trackLabel(track, i),
            checked: track === current,
            pick: () => this.captions.select(track),
          })),
        ],
      });
    }
    const quality = this.options.soundOnly ? null : this.quality;
    const heights = quality?.heights() ?? [];
    // A single rendition leaves nothing to choose, so the section appears from two upwards.
    if (quality && heights.length > 1) {
      const chosen = quality.chosen();
      // Each height keeps its original index through the sort, because `choose` and `chosen` count
      // in the source's order. Heights of 360, 1080 and 720 are listed as 1080p, 720p, 360p with
      // the indices 1, 2, 0. A height of 0 is labelled by its index instead.
      const order = heights.map((h, i) => ({ h, i })).sort((a, b) => b.h - a.h);
      sections.push({
        heading: 'Calidad',
        options: [
          { label: 'Automática', checked: chosen < 0, pick: () => quality.choose(-1) },
          ...order.map(({ h, i }) => ({ label: h > 0 ? `${h}p` : `Calidad ${i + 1}`, checked: chosen === i, pick: () => quality.choose(i) })),
        ],
      });
    }
    // Speeds are offered only once the stream is known not to be live.
    if (this.isLive() === false) {
      const rate = this.media.playbackRate;
      sections.push({
        heading: 'Velocidad',
        options: SPEEDS.map((speed) => ({
          label: speedLabel(speed),
          checked: Math.abs(rate - speed) < 0.001,
          pick: () => (this.media.playbackRate = speed),
        })),
      });
    }
    return sections;
  }

  private openMenu(): void {
    const sections = this.menuSections();
    if (sections.length === 0) {
      return;
    }
    const menu = this.make('div', 'vp-menu');
    menu.setAttribute('role', 'dialog');
    menu.setAttribute('aria-label', 'Ajustes');
    let focus: HTMLElement | null = null;
    for (const section of sections) {
      const heading = this.make('div', 'vp-menu-heading');
      heading.textContent = section.heading;
      heading.setAttribute('aria-hidden', 'true');
      const group = this.make('div', 'vp-menu-group');
      group.setAttribute('role', 'radiogroup');
      group.setAttribute('aria-label', section.heading);
      for (const option of section.options) {
        const item = this.doc.createElement('button');
        item.type = 'button';
        item.className = 'vp-option';
        item.setAttribute('role', 'radio');
        item.setAttribute('aria-checked', String(option.checked));
        item.append(icon(this.doc, 'check'), option.label);
        item.addEventListener('click', () => {
          // The choice is applied before the menu closes, and focus then returns to the settings
          // button.
          option.pick();
          this.closeMenu(true);
        });
        group.append(item);
        // With several sections each may have a ticked option; focus goes to the first, so the
        // keyboard starts at a current choice.
        if (option.checked && !focus) {
          focus = item;
        }
      }
      menu.append(heading, group);
    }
    this.element.append(menu);
    // Must precede the focus call below: focusing fires `focusin`, which reaches `scheduleHide`,
    // and only a set `menu` keeps that from starting the timer.
    this.menu = menu;
    this.settings.setAttribute('aria-expanded', 'true');
    this.clearHide();
    (focus ?? menu.querySelector('button'))?.focus();
  }

  private closeMenu(refocus: boolean): void {
    if (!this.menu) {
      return;
    }
    this.menu.remove();
    // Reset before the focus call and `scheduleHide`, as both lead to the check that refuses a
    // timer while a menu is set.
    this.menu = null;
    this.settings.setAttribute('aria-expanded', 'false');
    if (refocus && !this.settings.hidden) {
      this.settings.focus();
    }
    this.scheduleHide();
  }

  // --- cast -----------------------------------------------------------------------------------

  private watchRemote(): void {
    const remote = (this.media as HTMLMediaElement & { remote?: RemotePlayback }).remote;
    // Browsers without the Remote Playback API have no `remote`; `castAvailable` then stays false
    // and the button hidden.
    if (!this.options.remote || !remote || typeof remote.watchAvailability !== 'function') {
      return;
    }
    remote
      .watchAvailability((available) => {
        this.castAvailable = available;
        this.paint();
      })
      .then(
        (id) => this.cleanups.push(() => void remote.cancelWatchAvailability(id).catch(() => undefined)),
        // Not offered on this device or for this source: the button stays hidden.
        () => undefined,
      );
  }

  private promptCast(): void {
    const remote = (this.media as HTMLMediaElement & { remote?: RemotePlayback }).remote;
    // The promise also rejects when the viewer dismisses the picker, so a rejection is logged and
    // not shown. The call comes straight from the click, as browsers demand a user gesture for it.
    remote?.prompt().catch((err: unknown) => this.host.log('cast prompt closed', err));
  }

  // --- building -------------------------------------------------------------------------------

  private make(tag: string, className: string): HTMLElement {
    const element = this.doc.createElement(tag);
    element.className = className;
    return element;
  }

  private button(className: string, name: IconName, label: string, act: () => void): HTMLButtonElement {
    const button = this.doc.createElement('button');
    // The default type would submit a form around the player.
    button.type = 'button';
    button.className = `vp-btn ${className}`;
    this.setButton(button, name, label);
    this.listen(button, 'click', act);
    return button;
  }

  /**
   * The maximum is left to the caller: the constructor sets 1 for the volume, and `paintTime` sets
   * the length for the seek bar.
   */
  private range(className: string, label: string): HTMLInputElement {
    const input = this.doc.createElement('input');
    input.type = 'range';
    input.className = `vp-range ${className}`;
    input.min = '0';
    input.setAttribute('aria-label', label);
    return input;
  }

  private listen(target: EventTarget, type: string, listener: (event: Event) => void): void {
    target.addEventListener(type, listener);
    // Removal needs the same function object that was added, so the closure keeps it.
    this.cleanups.push(() => target.removeEventListener(type, listener));
  }
}
