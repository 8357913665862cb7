/*
 * Plays casting through a development relay: an action sheet serves as the device picker, and
 * operations are JSON POST requests made by send, which turns a refused response into a rejection.
 * Ids from the answers are wrapped in handles, and later calls unwrap them to name the session or
 * media they act on. The id of the session this tab opened also goes to session storage, so
 * resumeSession can find it after a reload, provided the relay still reports the same one.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { close, tvOutline } from 'ionicons/icons';
import { SETTINGS } from '../../settings';
import { HTTP_FETCH } from '../http-fetch/http-fetch';
import { Logger } from '../logger';
import { CastContentType, CastMediaAbout, CastMediaHandle, CastPosition, CastSender, CastSessionHandle, ResumedCast, startPositionOf, streamTypeOf } from './cast';
import { Ui } from '../ui/ui';
import { text } from '../text';

/** The one television the development receiver page plays on. */
export const SIMULATED_TV_NAME = 'Televisor de la sala';
export const DEVICE_PICKER_HEADER = 'Transmitir a';

const OWN_SESSION_KEY = 'ondara.simulated-cast-session';

/**
 * Carries the relay's id behind the public handle, whose interface shows the app only
 * receiverName; the sessionId function reads it back.
 */
class SimulatedSession implements CastSessionHandle {
  constructor(
    readonly id: string,
    readonly receiverName: string,
  ) {}
}

class SimulatedMedia implements CastMediaHandle {
  constructor(
    readonly id: string,
    readonly contentId: string,
  ) {}
}

/**
 * Development cast sender: the receiver is a page served by the stand-ins (SimulatedReceiverUrl),
 * reached through their relay with one HTTP call per operation. The relay answers each call once
 * the receiver page has, so every operation settles exactly once.
 */
@Injectable()
export class SimulatedCastSender extends CastSender {
  private readonly settings = inject(SETTINGS);
  private readonly ui = inject(Ui);
  private readonly logger = inject(Logger);
  private readonly fetch = inject(HTTP_FETCH);
  // As Google's senders do, a tab resumes only the session it opened itself (across its reloads).
  private readonly own = inject(DOCUMENT).defaultView?.sessionStorage ?? null;

  /**
   * Checks only that a relay URL can be built from the settings; no request is made, so a relay
   * that is down still counts as ready.
   */
  override whenReady(): Promise<void> {
    return this.relayUrl() ? Promise.resolve() : Promise.reject(new Error('no simulated receiver configured'));
  }

  override async initialize(receiverAppId: string): Promise<void> {
    await this.send('init', { appId: receiverAppId });
  }

  override async requestSession(): Promise<CastSessionHandle> {
    // Picking comes first, so a cancelled pick sends nothing to the relay and leaves the
    // remembered session as it was.
    if (!(await this.pickDevice())) {
      throw new Error('device picker cancelled');
    }
    const answer = await this.send('session', { receiverName: SIMULATED_TV_NAME });
    const session = new SimulatedSession(text(answer['sessionId']), text(answer['receiverName']) || SIMULATED_TV_NAME);
    this.remember(session.id);
    return session;
  }

  override async loadMedia(session: CastSessionHandle, url: string, contentType: CastContentType, about: CastMediaAbout): Promise<CastMediaHandle> {
    const { title, picture } = about;
    const streamType = streamTypeOf(about);
    const startAt = startPositionOf(about);
    // A chapter with startAt 90 sends startAt: 90; a live stream or an absent position gives 0,
    // and the key is left out.
    const answer = await this.send('load', { sessionId: sessionId(session), url, contentType, streamType, title, picture, ...(startAt > 0 ? { startAt } : {}) });
    return new SimulatedMedia(text(answer['mediaSessionId']), url);
  }

  override async resumeSession(): Promise<ResumedCast | null> {
    const mine = this.remembered();
    // A tab with no session of its own returns here without a request.
    if (!mine || !this.relayUrl()) {
      return null;
    }
    const answer = await this.send('status', {});
    const id = text(answer['sessionId']);
    // If the tab remembers s-9 and the relay reports s-10, the session belongs to someone else
    // now: the stored id is dropped and nothing is resumed. A failed status call rejects earlier
    // and keeps the id.
    if (id !== mine) {
      this.remember(null);
      return null;
    }
    const session = new SimulatedSession(id, text(answer['receiverName']) || SIMULATED_TV_NAME);
    const mediaId = text(answer['mediaSessionId']);
    const url = text(answer['url']);
    // Both the media id and its URL are needed to rebuild a handle; without either, the session is
    // resumed with media null.
    const media =
      mediaId && url
        ? { handle: new SimulatedMedia(mediaId, url), about: { title: text(answer['title']), picture: text(answer['picture']), live: answer['streamType'] === 'LIVE' } }
        : null;
    return { session, media };
  }

  override async mediaPosition(media: CastMediaHandle): Promise<CastPosition | null> {
    const answer = await this.send('status', {});
    const { currentTime, duration } = answer;
    // Status describes whatever the receiver plays now, so the id must match this handle before
    // its times are used. A missing or null duration also gives null.
    if (answer['mediaSessionId'] !== mediaId(media) || typeof currentTime !== 'number' || typeof duration !== 'number') {
      return null;
    }
    return { position: currentTime, duration };
  }

  override async leave(session: CastSessionHandle): Promise<void> {
    // Forgotten before the request, so a reload does not resume this session even when the leave
    // call fails.
    this.remember(null);
    await this.send('leave', { sessionId: sessionId(session) });
  }

  override async play(media: CastMediaHandle): Promise<void> {
    await this.send('play', { mediaSessionId: mediaId(media) });
  }

  override async pause(media: CastMediaHandle): Promise<void> {
    await this.send('pause', { mediaSessionId: mediaId(media) });
  }

  override async stop(media: CastMediaHandle): Promise<void> {
    await this.send('stop', { mediaSessionId: mediaId(media) });
  }

  private remember(id: string | null): void {
    try {
      if (id) {
        this.own?.setItem(OWN_SESSION_KEY, id);
      } else {
        this.own?.removeItem(OWN_SESSION_KEY);
      }
    } catch {
      // Storage refused: the session is just not resumed after a reload.
    }
  }

  private remembered(): string | null {
    try {
      return this.own?.getItem(OWN_SESSION_KEY) ?? null;
    } catch {
      return null;
    }
  }

  /** The system's device picker, played by an action sheet: true when the television was chosen. */
  private async pickDevice(): Promise<boolean> {
    // Only the television button sets this, so Cancelar or any other dismissal leaves it false. It
    // is read after the sheet has closed.
    let chosen = false;
    addIcons({ tvOutline, close });
    const sheet = await this.ui.actionSheet({
      header: DEVICE_PICKER_HEADER,
      buttons: [
        { text: SIMULATED_TV_NAME, icon: 'tv-outline', handler: () => void (chosen = true) },
        { text: 'Cancelar', icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.onDidDismiss();
    return chosen;
  }

  private relayUrl(): string | null {
    const receiver = this.settings.SimulatedReceiverUrl;
    if (!receiver) {
      return null;
    }
    try {
      // The leading slash replaces the receiver page's path, so a page at /tv/index.html gives
      // /cast/ on the same origin; the trailing slash lets send append the operation name. A
      // malformed address counts as none.
      return new URL('/cast/', receiver).href;
    } catch {
      return null;
    }
  }

  private async send(op: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const base = this.relayUrl();
    if (!base) {
      throw new Error('no simulated receiver configured');
    }
    const response = await this.fetch(base + op, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // A body that is not JSON becomes an empty object, so a refusal without one still gets a
    // message built from its status, such as "cast load failed (500)".
    const answer = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    // fetch resolves for error statuses too, so the refusal has to be raised here.
    if (!response.ok) {
      this.logger.log(`cast: ${op} failed`, response.status, answer['message']);
      throw new Error(text(answer['message']) || `cast ${op} failed (${response.status})`);
    }
    return answer;
  }
}

/**
 * A handle made elsewhere gets a fallback instead of an exception, so the request is still sent.
 */
function sessionId(session: CastSessionHandle): string {
  return session instanceof SimulatedSession ? session.id : '';
}

function mediaId(media: CastMediaHandle): string {
  return media instanceof SimulatedMedia ? media.id : '';
}
