import { DOCUMENT, Injectable, inject } from '@angular/core';
import {
  MediaSessionControls,
  NowPlayingAction,
  NowPlayingActionDetails,
  NowPlayingMetadata,
  NowPlayingPosition,
  NowPlayingState,
} from './media-session';

/**
 * The browser's Media Session API: the desktop's media keys and a phone browser's notification;
 * in the iOS app the web view's, which feeds the lock screen. Without the API nothing is shown.
 */
@Injectable()
export class WebMediaSession extends MediaSessionControls {
  private readonly window = inject(DOCUMENT).defaultView;

  protected setMetadata(metadata: NowPlayingMetadata | null): void {
    const session = this.session();
    const Metadata = this.window?.MediaMetadata;
    if (!session) {
      return;
    }
    session.metadata = metadata && Metadata ? new Metadata({ ...metadata, artwork: [...metadata.artwork] }) : null;
  }

  protected setPlaybackState(state: NowPlayingState): void {
    const session = this.session();
    if (session) {
      session.playbackState = state;
    }
  }

  protected setActionHandler(action: NowPlayingAction, handler: ((details: NowPlayingActionDetails) => void) | null): void {
    this.session()?.setActionHandler(
      action,
      handler && ((details: MediaSessionActionDetails) => handler({ seekTime: details.seekTime ?? undefined, seekOffset: details.seekOffset ?? undefined })),
    );
  }

  protected setPositionState(position: NowPlayingPosition | null): void {
    const session = this.session();
    if (typeof session?.setPositionState === 'function') {
      // No argument clears the position.
      if (position) {
        session.setPositionState(position);
      } else {
        session.setPositionState();
      }
    }
  }

  private session(): MediaSession | null {
    return this.window?.navigator?.mediaSession ?? null;
  }
}
