import {
  MediaSessionControls,
  NowPlayingAction,
  NowPlayingActionDetails,
  NowPlayingMetadata,
  NowPlayingPosition,
  NowPlayingState,
} from '../media-session/media-session';

/** Holds what the system would show and lets a test press the system's buttons. */
export class FakeMediaSession extends MediaSessionControls {
  metadata: NowPlayingMetadata | null = null;
  state: NowPlayingState = 'none';
  position: NowPlayingPosition | null = null;
  readonly handlers = new Map<NowPlayingAction, (details: NowPlayingActionDetails) => void>();

  constructor(readonly calls: string[] = []) {
    super();
  }

  /** The actions the system offers now. */
  actions(): NowPlayingAction[] {
    return [...this.handlers.keys()];
  }

  /** Presses a button of the lock screen; false when it is not offered. */
  press(action: NowPlayingAction, details: NowPlayingActionDetails = {}): boolean {
    const handler = this.handlers.get(action);
    handler?.(details);
    return !!handler;
  }

  protected setMetadata(metadata: NowPlayingMetadata | null): void {
    this.calls.push(`mediaSession.metadata ${metadata?.title ?? 'none'}`);
    this.metadata = metadata;
  }

  protected setPlaybackState(state: NowPlayingState): void {
    this.calls.push(`mediaSession.state ${state}`);
    this.state = state;
  }

  protected setActionHandler(action: NowPlayingAction, handler: ((details: NowPlayingActionDetails) => void) | null): void {
    if (handler) {
      this.handlers.set(action, handler);
    } else {
      this.handlers.delete(action);
    }
  }

  protected setPositionState(position: NowPlayingPosition | null): void {
    this.position = position;
  }
}
