/** The Google Cast default media receiver application. */
export const DEFAULT_MEDIA_RECEIVER_APP_ID = 'CC1AD845';

export type CastContentType = 'video/mp4' | 'video/mp3';

/** A session granted by the sender; opaque to the app apart from the receiver's name. */
export interface CastSessionHandle {
  readonly receiverName: string;
}

/** What the receiver and the phone's cast controls show of a load, and how the receiver plays it. */
export interface CastMediaAbout {
  readonly title: string;
  /** A picture URL, or empty. */
  readonly picture: string;
  /** A live channel or radio (no end, no seeking), not a chapter. */
  readonly live: boolean;
  /** Seconds into a chapter to start at (where the viewer left it); the beginning when absent. */
  readonly startAt?: number;
}

/** The start position a load carries: a positive number of seconds, or 0 for the beginning. */
export function startPositionOf(about: CastMediaAbout): number {
  const at = about.startAt;
  return !about.live && typeof at === 'number' && Number.isFinite(at) && at > 0 ? at : 0;
}

/** How a receiver is told to play it: live streams have no end and no seeking. */
export function streamTypeOf(about: CastMediaAbout): 'LIVE' | 'BUFFERED' {
  return about.live ? 'LIVE' : 'BUFFERED';
}

/** Where the receiver is in a chapter, as its status reports it. */
export interface CastPosition {
  readonly position: number;
  readonly duration: number;
}

/** A session found open at start, and what its receiver plays (null: nothing, or unknown). */
export interface ResumedCast {
  readonly session: CastSessionHandle;
  readonly media: { readonly handle: CastMediaHandle; readonly about: CastMediaAbout } | null;
}

/** What one successful load left on the receiver; play, pause and stop act on it. */
export interface CastMediaHandle {
  readonly contentId: string;
}

/**
 * What a sender tells every screen: its session ended elsewhere, the receiver's media ended or was
 * stopped, something was loaded on the receiver, the session was left. Whichever screen made the
 * call, every screen's cast state follows what the receiver does.
 */
export type CastNotice =
  | { readonly kind: 'sessionLost'; readonly session: CastSessionHandle }
  | { readonly kind: 'sessionLeft'; readonly session: CastSessionHandle }
  | { readonly kind: 'mediaLoaded'; readonly session: CastSessionHandle; readonly media: CastMediaHandle; readonly about: CastMediaAbout }
  | { readonly kind: 'mediaEnded'; readonly media: CastMediaHandle };

/**
 * The Google Cast sender as the app uses it. Every operation answers exactly once: its promise
 * resolves on success and rejects on failure; nothing is thrown synchronously.
 */
export abstract class CastSender {
  /** Settles when the device's cast support is ready; each call waits on its own. */
  abstract whenReady(): Promise<void>;
  /** Prepares the sender for sessions with this receiver application. */
  abstract initialize(receiverAppId: string): Promise<void>;
  /** Lets the viewer pick a device; rejects when the pick is cancelled or the session refused. */
  abstract requestSession(): Promise<CastSessionHandle>;
  abstract loadMedia(session: CastSessionHandle, url: string, contentType: CastContentType, about: CastMediaAbout): Promise<CastMediaHandle>;
  abstract leave(session: CastSessionHandle): Promise<void>;
  abstract play(media: CastMediaHandle): Promise<void>;
  abstract pause(media: CastMediaHandle): Promise<void>;
  abstract stop(media: CastMediaHandle): Promise<void>;
  /**
   * The session of an earlier run that is still open on a television (the app was restarted or
   * reloaded), with what it plays when the sender can tell; null when there is none, or where the
   * sender cannot tell without loading what start-up does not need.
   */
  resumeSession(): Promise<ResumedCast | null> {
    return Promise.resolve(null);
  }
  /**
   * Where the receiver is in the media of this handle, in seconds; null when it plays something
   * else, or where the sender cannot tell.
   */
  mediaPosition(_media: CastMediaHandle): Promise<CastPosition | null> {
    return Promise.resolve(null);
  }
  /** Listens for notices; the returned function stops it. A sender that cannot tell sends none. */
  watch(_listener: (notice: CastNotice) => void): () => void {
    return () => undefined;
  }
}
