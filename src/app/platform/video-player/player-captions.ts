const CAPTION_KINDS = new Set(['subtitles', 'captions']);

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', nbsp: '\u00a0', lrm: '\u200e', rlm: '\u200f', quot: '"', apos: "'" };

/** A cue's text without its WebVTT markup (voices, classes, styling, timestamps). */
export function cueText(raw: string): string {
  return raw
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|nbsp|lrm|rlm|quot|apos);/g, (_m, name: string) => ENTITIES[name] ?? '')
    .trim();
}

function languageName(code: string): string {
  try {
    const name = new Intl.DisplayNames(['es'], { type: 'language' }).of(code) ?? '';
    return name ? name.charAt(0).toLocaleUpperCase('es') + name.slice(1) : '';
  } catch {
    return '';
  }
}

/** What the viewer reads for a track: its name in the stream, else its language, else a number. */
export function trackLabel(track: Pick<TextTrack, 'label' | 'language'>, index: number): string {
  return track.label.trim() || (track.language ? languageName(track.language) : '') || `Subtítulos ${index + 1}`;
}

/**
 * The stream's subtitle and caption tracks on the media element (hls.js adds them there, and so
 * does the native HLS of Safari), off until the viewer turns one on. The chosen track is kept
 * "hidden" and its cues are drawn here, above the controls and in the app's own type; every other
 * track is kept disabled, whatever the stream marks as its default.
 */
export class CaptionTracks {
  private chosen: TextTrack | null = null;
  /** The track to turn on again with the captions button. */
  private previous: TextTrack | null = null;
  private readonly cleanups: (() => void)[] = [];
  private readonly onCue = (): void => this.render();

  constructor(
    private readonly media: HTMLMediaElement,
    private readonly area: HTMLElement,
    private readonly changed: () => void,
  ) {
    const tracks = media.textTracks as TextTrackList | undefined;
    if (!tracks || typeof tracks.addEventListener !== 'function') {
      return;
    }
    const sync = (): void => {
      if (this.chosen && !this.list().includes(this.chosen)) {
        this.use(null);
      }
      this.enforce();
      this.changed();
    };
    for (const type of ['addtrack', 'removetrack', 'change']) {
      tracks.addEventListener(type, sync);
      this.cleanups.push(() => tracks.removeEventListener(type, sync));
    }
  }

  list(): TextTrack[] {
    const tracks = this.media.textTracks as TextTrackList | undefined;
    const found: TextTrack[] = [];
    for (let i = 0; i < (tracks?.length ?? 0); i++) {
      const track = tracks?.[i];
      if (track && CAPTION_KINDS.has(track.kind)) {
        found.push(track);
      }
    }
    return found;
  }

  current(): TextTrack | null {
    return this.chosen;
  }

  /** Turns a track on, or every track off with null. */
  select(track: TextTrack | null): void {
    this.use(track && this.list().includes(track) ? track : null);
    this.enforce();
    this.changed();
  }

  /** The captions button: off, or back on with the last track, else a Spanish one, else the first. */
  toggle(): void {
    if (this.chosen) {
      this.select(null);
      return;
    }
    const list = this.list();
    const pick =
      (this.previous && list.includes(this.previous) ? this.previous : null) ??
      list.find((t) => t.language.toLowerCase().startsWith('es')) ??
      list[0] ??
      null;
    this.select(pick);
  }

  destroy(): void {
    this.use(null);
    for (const cleanup of this.cleanups.splice(0)) {
      cleanup();
    }
  }

  private use(track: TextTrack | null): void {
    if (track === this.chosen) {
      return;
    }
    this.chosen?.removeEventListener('cuechange', this.onCue);
    this.chosen = track;
    if (track) {
      this.previous = track;
      track.addEventListener('cuechange', this.onCue);
    }
    this.render();
  }

  private enforce(): void {
    for (const track of this.list()) {
      const mode: TextTrackMode = track === this.chosen ? 'hidden' : 'disabled';
      if (track.mode !== mode) {
        track.mode = mode;
      }
    }
  }

  private render(): void {
    const doc = this.area.ownerDocument;
    const lines: HTMLElement[] = [];
    const cues = this.chosen?.activeCues;
    for (let i = 0; i < (cues?.length ?? 0); i++) {
      const cue = cues?.[i] as (TextTrackCue & { text?: string }) | undefined;
      const text = cueText(cue?.text ?? '');
      if (text) {
        const line = doc.createElement('span');
        line.textContent = text;
        lines.push(line);
      }
    }
    this.area.replaceChildren(...lines);
  }
}
