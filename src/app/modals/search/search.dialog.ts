/*
 * Connects the search page's template to the services that do its work. On entering, the lent cast
 * values go to the cast session and the catalogue to the results; from then on key presses and
 * input events are passed to the results, which hold the text and the matches, while taps have a
 * service of their own. Those services are provided by the component, so each opened dialog starts
 * with fresh state. Destroying the dialog disposes of the results and the chapter start.
 */
import { ChangeDetectionStrategy, Component, Input, OnDestroy, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, search, settings } from 'ionicons/icons';
import type { SerieRecord, StreamRecord } from '../../models/records';
import { CastControlBarComponent } from '../../playback/cast-control-bar.component';
import { CastSession, CastValues, SEARCH_CAST_SCREEN } from '../../playback/cast-session';
import { FullscreenOrientation } from '../../playback/fullscreen-orientation';
import { PlayerLaunch } from '../../playback/player-launch';
import { SETTINGS } from '../../settings';
import { CHAPTER_ROWS, ChapterStart, SEARCH_CHAPTER_ROWS } from '../../playback/chapter-start';
import { DialogFacts } from '../../viewer/dialog-facts';
import { VIEWER_PHONE_FLAG } from '../../viewer/viewer';
import type { SearchCatalogue } from '../../navigation/search-opener';
import { NOT_FOUND_TEXT, SearchResults } from './search-results';
import { SearchTaps } from './search-taps';
import { cdnPicture } from '../../models/web-url';

/**
 * Approximate search over the series and chapters the home has loaded. The home's cast state is
 * copied into the dialog's own session and never goes back.
 */
@Component({
  selector: 'page-search',
  templateUrl: './search.dialog.html',
  styleUrl: './search.dialog.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    CastControlBarComponent,
  ],
  providers: [
    SearchResults,
    SearchTaps,
    ChapterStart,
    CastSession,
    PlayerLaunch,
    FullscreenOrientation,
    VIEWER_PHONE_FLAG,
    DialogFacts,
    { provide: CHAPTER_ROWS, useValue: SEARCH_CHAPTER_ROWS },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchDialog implements OnDestroy {
  /** `data_serie`, the recent series, and `data_vod`, the first page of the chapter index. */
  @Input() item_data: SearchCatalogue | null = null;
  /** The home's cast state, lent for the dialog's own loads and controls. */
  @Input() castState: CastValues | null = null;

  readonly results = inject(SearchResults);
  readonly taps = inject(SearchTaps);
  readonly start = inject(ChapterStart);
  readonly cast = inject(CastSession);
  private readonly settings = inject(SETTINGS);

  readonly notFound = NOT_FOUND_TEXT;

  constructor() {
    // Icons are looked up by name, so they are registered in the constructor, ahead of the first
    // rendering.
    addIcons({ arrowBack, search, settings });
  }

  /** About to be shown: the parameters are taken. */
  ionViewWillEnter(): void {
    // Done here and not in the constructor, where the inputs are not set yet.
    this.cast.copyFrom(this.castState, SEARCH_CAST_SCREEN);
    this.results.take(this.item_data);
  }

  ionViewDidEnter(): void {
    // Runs once the dialog is visible, to have the lists ready before the first Enter. A search
    // does not depend on it.
    this.results.prepareLists();
  }

  /** Each key press; Enter also closes the on-screen keyboard. */
  onKey(event: KeyboardEvent): void {
    // Every key is passed on; the results decide which one starts a search. The blur below happens
    // on Enter even if the text was too short.
    this.results.search(event);
    if (event.key === 'Enter') {
      (event.target as HTMLElement | null)?.blur?.();
    }
  }

  onInput(event: Event): void {
    this.results.setText((event.target as HTMLInputElement | null)?.value);
  }

  ngOnDestroy(): void {
    // Both instances belong to this dialog, so disposing of them touches no other screen.
    this.results.dispose();
    this.start.dispose();
  }

  // --- template helpers -----------------------------------------------------------------------

  cover(serie: SerieRecord): string {
    // The cover is used as it stands, as a complete URL. Records are not checked at run time, so
    // anything but a text becomes an empty source.
    return typeof serie.imagen_serie === 'string' ? serie.imagen_serie : '';
  }

  thumbnail(chapter: StreamRecord): string {
    // A chapter's picture, unlike a serie's cover, is a path relative to the content base.
    return cdnPicture(this.settings.ContentCdnBase, chapter.thumbnail);
  }

  /**
   * Keeps "undefined" or "[object Object]" off the screen: 0 becomes "0", while null, objects and
   * booleans become an empty text.
   */
  text(value: unknown): string {
    return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  }
}
