import { Injectable, inject } from '@angular/core';
import { Logger } from '../logger';
import { OverlayRef, Ui } from './ui';

/** An indicator that may not have appeared yet; null when it could not be shown. */
export type PendingIndicator = Promise<OverlayRef | null>;

/** The loading indicator as the screens use it: showing and closing it never fail the caller. */
@Injectable({ providedIn: 'root' })
export class LoadingIndicator {
  private readonly ui = inject(Ui);
  private readonly logger = inject(Logger);

  /** Shows `message`, for `durationMs` when given, else until `close`; never rejects. */
  show(message: string, durationMs?: number): PendingIndicator {
    const failed = (error: unknown): null => {
      this.logger.log('loading indicator not shown', error);
      return null;
    };
    try {
      return this.ui.loading(durationMs === undefined ? { message } : { message, duration: durationMs }).catch(failed);
    } catch (error) {
      return Promise.resolve(failed(error));
    }
  }

  /** Closes the indicator once it has appeared, so an outcome that comes first still closes it. */
  close(indicator: PendingIndicator): Promise<void> {
    return indicator
      .then((ref) => ref?.dismiss())
      .catch((error: unknown) => this.logger.log('loading indicator not closed', error));
  }
}
