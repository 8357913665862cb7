import { EnvironmentInjector, EnvironmentProviders, Injectable, inject, makeEnvironmentProviders } from '@angular/core';
import { SETTINGS } from '../../settings';
import { CastContentType, CastMediaAbout, CastMediaHandle, CastNotice, CastSender, CastSessionHandle, ResumedCast } from './cast';
import { ClassOf, onDemand } from '../on-demand';
import { ON_DEVICE } from '../device/on-device';

export type CastImplementation = 'native' | 'google' | 'simulated';

/**
 * The native plugin on a phone or tablet, where the web view has no Cast sender; in a browser the
 * Google Cast web sender, or the local receiver simulation of development builds (`CastMode`).
 */
export function castImplementation(onDevice: boolean, mode: 'google' | 'simulated'): CastImplementation {
  if (onDevice) {
    return 'native';
  }
  return mode === 'google' ? 'google' : 'simulated';
}

function loadImplementation(which: CastImplementation): Promise<ClassOf<CastSender>> {
  switch (which) {
    case 'native':
      return import('./cast.native').then((m) => m.NativeCastSender);
    case 'google':
      return import('./cast.google').then((m) => m.GoogleCastSender);
    case 'simulated':
      return import('./cast.simulated').then((m) => m.SimulatedCastSender);
  }
}

/** Loads the chosen sender with the first cast call rather than at start-up. */
@Injectable()
export class LazyCastSender extends CastSender {
  readonly implementation = castImplementation(inject(ON_DEVICE), inject(SETTINGS).CastMode);
  private readonly load = onDemand<CastSender>(inject(EnvironmentInjector), () => loadImplementation(this.implementation));
  /** Watchers wait here until a call has loaded the sender: watching alone loads nothing. */
  private readonly watchers = new Set<(notice: CastNotice) => void>();
  private attached = false;

  override async whenReady(): Promise<void> {
    return (await this.sender()).whenReady();
  }
  override async initialize(receiverAppId: string): Promise<void> {
    return (await this.sender()).initialize(receiverAppId);
  }
  override async requestSession(): Promise<CastSessionHandle> {
    return (await this.sender()).requestSession();
  }
  override async loadMedia(session: CastSessionHandle, url: string, contentType: CastContentType, about: CastMediaAbout): Promise<CastMediaHandle> {
    const media = await (await this.sender()).loadMedia(session, url, contentType, about);
    this.tell({ kind: 'mediaLoaded', session, media, about });
    return media;
  }
  override async leave(session: CastSessionHandle): Promise<void> {
    await (await this.sender()).leave(session);
    this.tell({ kind: 'sessionLeft', session });
  }
  override async play(media: CastMediaHandle): Promise<void> {
    return (await this.sender()).play(media);
  }
  override async pause(media: CastMediaHandle): Promise<void> {
    return (await this.sender()).pause(media);
  }
  override async stop(media: CastMediaHandle): Promise<void> {
    await (await this.sender()).stop(media);
    this.tell({ kind: 'mediaEnded', media });
  }

  override async resumeSession(): Promise<ResumedCast | null> {
    // The web sender would need Google's script at start-up, which it does not load for this.
    return this.implementation === 'google' ? null : (await this.sender()).resumeSession();
  }

  override watch(listener: (notice: CastNotice) => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  /** Every screen hears what any screen did on the receiver, and what the receiver did itself. */
  private tell(notice: CastNotice): void {
    for (const watcher of [...this.watchers]) {
      watcher(notice);
    }
  }

  private async sender(): Promise<CastSender> {
    const sender = await this.load();
    if (!this.attached) {
      this.attached = true;
      sender.watch((notice) => this.tell(notice));
    }
    return sender;
  }
}

export function provideCastSender(): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: CastSender, useClass: LazyCastSender }]);
}
