import { Injectable, inject } from '@angular/core';
import { CountryGate, GATE_SEARCH_SERIE } from '../../models/country';
import type { SerieRecord, StreamRecord } from '../../models/records';
import { SignInPrompt } from '../../models/sign-in-prompt';
import { Logger } from '../../platform/logger';
import { fireAndForget, quietly } from '../../platform/quietly';
import { Ui } from '../../platform/ui/ui';
import { CastSession } from '../../playback/cast-session';
import { ChapterStart } from '../../playback/chapter-start';
import { DialogFacts } from '../../viewer/dialog-facts';
import { Viewer } from '../../viewer/viewer';
import { SerieDetailOpener } from '../../navigation/serie-detail-opener';

/** The taps on the search's results: both need a signed-in viewer and pass the country gate. */
@Injectable()
export class SearchTaps {
  private readonly viewer = inject(Viewer);
  private readonly signInPrompt = inject(SignInPrompt);
  private readonly gate = inject(CountryGate);
  private readonly facts = inject(DialogFacts);
  private readonly chapters = inject(ChapterStart);
  private readonly detail = inject(SerieDetailOpener);
  private readonly cast = inject(CastSession);
  private readonly ui = inject(Ui);
  private readonly logger = inject(Logger);
  /** "Iniciar sesión" closes the search before going to the login page. */
  private readonly promptOptions = { beforeNavigate: () => this.closeModal() };

  /** A serie card: sign-in, country gate, then the serie detail over the search. */
  async view_serie(serie: SerieRecord): Promise<void> {
    if (!(await this.signedIn())) {
      return;
    }
    fireAndForget(this.logger, 'search: country gate', () =>
      this.gate.run(GATE_SEARCH_SERIE, serie, this.facts.my_ubication(), () => this.open_serie(serie)),
    );
  }

  /** Opens the detail with the search's cast values as they are now; nothing is done when it closes. */
  open_serie(serie: SerieRecord): void {
    void this.detail.open(serie, this.cast.values());
  }

  /** A chapter card: sign-in, then the country gate and the chapter. */
  async preview_vod(chapter: StreamRecord): Promise<void> {
    if (!(await this.signedIn())) {
      this.logger.log('iniciar sesion');
      return;
    }
    this.chapters.view_vod(chapter);
  }

  /** The sign-in prompt; its "Iniciar sesión" closes the search before going to the login page. */
  presentAlertConfirm(): Promise<void> {
    return this.signInPrompt.presentAlertConfirm(this.promptOptions);
  }

  /** Closes the search with `dismissed` true; settles once closed, never rejects. */
  async closeModal(): Promise<void> {
    await quietly(this.logger, 'search: close', () => this.ui.dismissTopModal());
  }

  /** The session record is read at the tap; a guest gets the prompt. */
  private signedIn(): Promise<boolean> {
    return this.viewer.requireSignIn(this.promptOptions);
  }
}
