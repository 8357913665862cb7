import { ChangeDetectionStrategy, Component, Input, OnDestroy, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, shareSocial } from 'ionicons/icons';
import { isOne } from '../../models/flags';
import type { SerieRecord, StreamRecord } from '../../models/records';
import { Logger } from '../../platform/logger';
import { fireAndForget } from '../../platform/quietly';
import { Ui } from '../../platform/ui/ui';
import { CastControlBarComponent } from '../../playback/cast-control-bar.component';
import { WatchProgressComponent } from '../../playback/watch-progress.component';
import { CastSession, CastValues, DETAIL_CAST_SCREEN } from '../../playback/cast-session';
import { FullscreenOrientation } from '../../playback/fullscreen-orientation';
import { PlayerLaunch } from '../../playback/player-launch';
import { SETTINGS } from '../../settings';
import { CHAPTER_ROWS, ChapterStart, DETAIL_CHAPTER_ROWS } from '../../playback/chapter-start';
import { DialogFacts } from '../../viewer/dialog-facts';
import { VIEWER_PHONE_FLAG } from '../../viewer/viewer';
import { ChapterEntry, SerieDetailData } from './serie-detail-data';
import { SerieShare } from './serie-share';
import { cdnPicture } from '../../models/web-url';

/**
 * One serie: its cover, its season bar and the chapters of the highlighted season. The parameters
 * are the opener's; its cast state is copied into the dialog's own session and never goes back.
 */
@Component({
  selector: 'page-home-detail',
  templateUrl: './serie-detail.dialog.html',
  styleUrl: './serie-detail.dialog.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, CastControlBarComponent, WatchProgressComponent],
  providers: [
    SerieDetailData,
    SerieShare,
    ChapterStart,
    CastSession,
    PlayerLaunch,
    FullscreenOrientation,
    VIEWER_PHONE_FLAG,
    DialogFacts,
    { provide: CHAPTER_ROWS, useValue: DETAIL_CHAPTER_ROWS },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SerieDetailDialog implements OnDestroy {
  @Input() item_data: SerieRecord | null = null;
  /** The opener's cast state, when it lends its session; without it the dialog plays on the device. */
  @Input() castState: CastValues | null = null;

  readonly detail = inject(SerieDetailData);
  readonly start = inject(ChapterStart);
  readonly share = inject(SerieShare);
  readonly cast = inject(CastSession);
  private readonly settings = inject(SETTINGS);
  private readonly ui = inject(Ui);
  private readonly logger = inject(Logger);

  constructor() {
    addIcons({ arrowBack, shareSocial });
  }

  /** Opening: the parameters are taken once, when the dialog is about to be shown. */
  ionViewWillEnter(): void {
    this.cast.copyFrom(this.castState, DETAIL_CAST_SCREEN);
    this.detail.open(this.item_data);
  }

  /** The back arrow: closes with `dismissed` true. */
  closeModal(): void {
    fireAndForget(this.logger, 'serie detail: close', () => this.ui.dismissTopModal());
  }

  ngOnDestroy(): void {
    this.detail.dispose();
    this.start.dispose();
  }

  // --- template helpers -----------------------------------------------------------------------

  /** Only a public chapter shows its row's content. */
  isPublic(entry: ChapterEntry): boolean {
    return isOne(entry.data.public_see);
  }

  thumbnail(chapter: StreamRecord): string {
    return cdnPicture(this.settings.ContentCdnBase, chapter.thumbnail);
  }

  text(value: unknown): string {
    return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  }
}
