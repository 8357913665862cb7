import { Injectable, inject, signal } from '@angular/core';
import { CountryGate, GATE_MESSAGE, GATE_ROOT_SERIE } from '../models/country';
import type { SerieRecord } from '../models/records';
import { SignInPrompt } from '../models/sign-in-prompt';
import { SerieDetailOpener } from '../navigation/serie-detail-opener';
import { Logger } from '../platform/logger';
import { fireAndForget } from '../platform/quietly';
import { LoadingIndicator, PendingIndicator } from '../platform/ui/loading-indicator';
import { Ui } from '../platform/ui/ui';
import { Viewer } from '../viewer/viewer';
import { PendingLookup } from './content-lookup';

/** Said when what a tapped notification or a link names cannot be had. */
export const OPEN_FAILED_MESSAGE = 'No se pudo abrir el contenido.';
export const TOAST_MS = 5000;

/** The viewer as read at the moment a notification or a link is handled. */
export interface ViewerNow {
  signedIn: boolean;
  country: string | null;
}

/**
 * What notifications and links share: the viewer read at the moment, the record of a lookup at
 * its step's time, the sign-in prompt and the serie detail behind the root's country gate.
 */
@Injectable({ providedIn: 'root' })
export class ExternalOpen {
  private readonly viewer = inject(Viewer);
  private readonly signInPrompt = inject(SignInPrompt);
  private readonly gate = inject(CountryGate);
  private readonly opener = inject(SerieDetailOpener);
  private readonly loading = inject(LoadingIndicator);
  private readonly ui = inject(Ui);
  private readonly logger = inject(Logger);

  private readonly signedInAtReading = signal(0);
  private readonly countryAtReading = signal<string | null>(null);
  /** 1 when a session record was present at the latest reading. */
  readonly is_login = this.signedInAtReading.asReadonly();
  /** The stored country at the latest reading. */
  readonly my_ubication = this.countryAtReading.asReadonly();

  /** Reads the session record and the stored country now; each handling keeps its own reading. */
  async readViewer(): Promise<ViewerNow> {
    const [signedIn, country] = await Promise.all([this.viewer.isSignedIn(), this.viewer.readCountry()]);
    this.signedInAtReading.set(signedIn ? 1 : 0);
    this.countryAtReading.set(country);
    return { signedIn, country };
  }

  /**
   * The lookup's record at its step's time, or null. For what the viewer asked for (a tapped
   * notification, a link) a late answer is waited for behind "Verificando contenido", and a
   * record that cannot be had is said briefly; otherwise nothing shows.
   */
  async recordAt<T>(lookup: PendingLookup<T>, delayMs: number, viewerAsked: boolean): Promise<T | null> {
    const waiting: { indicator?: PendingIndicator } = {};
    const outcome = await lookup.at(delayMs, () => {
      if (viewerAsked) {
        waiting.indicator = this.loading.show(GATE_MESSAGE);
      }
    });
    if (waiting.indicator) {
      // Closed before whatever comes next is shown: overlays must not overlap their animations.
      await this.loading.close(waiting.indicator);
    }
    if ('record' in outcome) {
      return outcome.record;
    }
    this.logger.log('notification content dropped:', outcome.missing);
    if (viewerAsked) {
      fireAndForget(this.logger, 'open failed toast', () =>
        this.ui.toast({ message: OPEN_FAILED_MESSAGE, duration: TOAST_MS, position: 'top' }),
      );
    }
    return null;
  }

  /** "Verificando contenido", then the blocked-content alert or the serie detail. */
  openSerie(serie: SerieRecord, country: string | null): void {
    this.gate.run(GATE_ROOT_SERIE, serie, country, () => this.presentModal(serie));
  }

  /** Opens the serie detail with the serie alone: no cast session, chapters play on the device. */
  presentModal(serie: SerieRecord): void {
    fireAndForget(this.logger, 'serie detail', () => this.opener.open(serie));
  }

  presentAlertConfirm(): void {
    fireAndForget(this.logger, 'sign-in prompt', () => this.signInPrompt.presentAlertConfirm());
  }
}
