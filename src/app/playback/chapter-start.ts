import { Injectable, InjectionToken, inject } from '@angular/core';
import { CountryGate, GATE_DETAIL_VOD, GATE_SEARCH_VOD, GateRow } from '../models/country';
import type { StreamRecord } from '../models/records';
import { Logger } from '../platform/logger';
import { fireAndForget } from '../platform/quietly';
import { CastSession } from './cast-session';
import { LaunchRow, SEARCH_VOD, SERIE_DETAIL_VOD } from './launch-rows';
import { PlayerContainerIds } from './player-containers';
import { PlayerLaunch } from './player-launch';
import { chapterUrl } from './stream-urls';
import { cdnPicture } from '../models/web-url';
import { SETTINGS } from '../settings';
import { DialogFacts } from '../viewer/dialog-facts';
import { text } from '../platform/text';

/** How one dialog checks and plays a chapter. */
export interface ChapterRows {
  readonly gate: GateRow;
  readonly launch: LaunchRow;
}

export const CHAPTER_ROWS = new InjectionToken<ChapterRows>('CHAPTER_ROWS');

export const DETAIL_CHAPTER_ROWS: ChapterRows = { gate: GATE_DETAIL_VOD, launch: SERIE_DETAIL_VOD };
export const SEARCH_CHAPTER_ROWS: ChapterRows = { gate: GATE_SEARCH_VOD, launch: SEARCH_VOD };

/**
 * A chapter chosen in a dialog: the country gate, then the receiver while the dialog's cast copy
 * is not idle, else the device player on the dialog's container.
 */
@Injectable()
export class ChapterStart {
  private readonly rows = inject(CHAPTER_ROWS);
  private readonly facts = inject(DialogFacts);
  private readonly gate = inject(CountryGate);
  private readonly cast = inject(CastSession);
  private readonly launch = inject(PlayerLaunch);
  private readonly settings = inject(SETTINGS);
  private readonly logger = inject(Logger);
  private readonly ids = inject(PlayerContainerIds);

  /** The player's container in this dialog, its own also when the dialog is open twice. */
  readonly container = this.ids.claim(this.rows.launch.container);
  private readonly launchRow: LaunchRow = { ...this.rows.launch, container: this.container };

  /** "Verificando contenido", then the chapter or the blocked-content alert. */
  view_vod(chapter: StreamRecord): void {
    fireAndForget(this.logger, 'chapter: country gate', () =>
      this.gate.run(this.rows.gate, chapter, this.facts.my_ubication(), () => this.open_vod(chapter)),
    );
  }

  /** Plays the chapter on the receiver or fullscreen on the device. */
  open_vod(chapter: StreamRecord): void {
    const title = typeof chapter.title === 'string' ? chapter.title : '';
    this.cast.setCurrent(1, title);
    const url = chapterUrl(chapter, this.settings);
    const chapterId = text(chapter.stream_id) || undefined;
    if (this.cast.isActive()) {
      void this.cast.load(url, 'video/mp4', 'vod', title, cdnPicture(this.settings.ContentCdnBase, chapter.thumbnail), chapterId);
      return;
    }
    this.launch.start(this.launchRow, { url, format: 'hls', title, chapterId });
  }

  /** The dialog is closing: nothing may keep playing on the device. */
  dispose(): void {
    this.launch.dispose([this.container]);
    this.ids.release(this.container);
  }
}
