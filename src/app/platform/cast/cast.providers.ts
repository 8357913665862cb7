import { EnvironmentInjector, EnvironmentProviders, Injectable, inject, makeEnvironmentProviders } from '@angular/core';
import { SETTINGS } from '../../settings';
import { CastContentType, CastMediaHandle, CastSender, CastSessionHandle } from './cast';
import { onDemand } from '../on-demand';

/**
 * Picks the Google Cast sender or the local receiver simulation of development builds by
 * `CastMode`, and loads it with the first cast call rather than at start-up.
 */
@Injectable()
export class LazyCastSender extends CastSender {
  private readonly mode = inject(SETTINGS).CastMode;
  private readonly load = onDemand<CastSender>(inject(EnvironmentInjector), () =>
    this.mode === 'google'
      ? import('./cast.google').then((m) => m.GoogleCastSender)
      : import('./cast.simulated').then((m) => m.SimulatedCastSender),
  );

  override async whenReady(): Promise<void> {
    return (await this.load()).whenReady();
  }
  override async initialize(receiverAppId: string): Promise<void> {
    return (await this.load()).initialize(receiverAppId);
  }
  override async requestSession(): Promise<CastSessionHandle> {
    return (await this.load()).requestSession();
  }
  override async loadMedia(session: CastSessionHandle, url: string, contentType: CastContentType): Promise<CastMediaHandle> {
    return (await this.load()).loadMedia(session, url, contentType);
  }
  override async leave(session: CastSessionHandle): Promise<void> {
    return (await this.load()).leave(session);
  }
  override async play(media: CastMediaHandle): Promise<void> {
    return (await this.load()).play(media);
  }
  override async pause(media: CastMediaHandle): Promise<void> {
    return (await this.load()).pause(media);
  }
  override async stop(media: CastMediaHandle): Promise<void> {
    return (await this.load()).stop(media);
  }
}

export function provideCastSender(): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: CastSender, useClass: LazyCastSender }]);
}
