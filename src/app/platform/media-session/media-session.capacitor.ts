/*
 * Carries the shared claim logic's device calls to the native plugin, each override turning its
 * argument into the plugin's option object. Metadata takes the longest path: one picture is
 * picked, read through HTTP_FETCH if it is an app asset, turned into a data: URL and only then
 * sent. A call counter and a picture cache are the state behind that path. Rejected plugin calls
 * travel up to the base class, which logs them.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { MediaSession, MediaSessionPlugin } from '@capgo/capacitor-media-session';
import { HTTP_FETCH } from '../http-fetch/http-fetch';
import {
  MediaSessionControls,
  NowPlayingAction,
  NowPlayingActionDetails,
  NowPlayingArtwork,
  NowPlayingMetadata,
  NowPlayingPosition,
  NowPlayingState,
} from './media-session';

type PluginCalls = Pick<MediaSessionPlugin, 'setMetadata' | 'setPlaybackState' | 'setActionHandler' | 'setPositionState'>;

// The plugin proxy answers every member name, ngOnDestroy included, so DI gets a plain adapter.
export const MEDIA_SESSION_PLUGIN = new InjectionToken<PluginCalls>('MediaSessionPlugin', {
  providedIn: 'root',
  factory: () => ({
    setMetadata: (options) => MediaSession.setMetadata(options),
    setPlaybackState: (options) => MediaSession.setPlaybackState(options),
    setActionHandler: (options, handler) => MediaSession.setActionHandler(options, handler),
    setPositionState: (options) => MediaSession.setPositionState(options),
  }),
});

/**
 * The media session of the Android app, over the media-session plugin: it runs
 * a media foreground service whose notification carries the controls, which keeps the sound going
 * with the screen locked.
 */
@Injectable()
export class CapacitorMediaSession extends MediaSessionControls {
  private readonly plugin = inject(MEDIA_SESSION_PLUGIN);
  private readonly fetch = inject(HTTP_FETCH);
  /** The native side only reads web addresses and data: URLs; the app's own pictures go as data. */
  private readonly inlined = new Map<string, Promise<string | null>>();
  /**
   * Number of the latest setMetadata call; a call holding a lower number has been overtaken and
   * must not write.
   */
  private metadataCalls = 0;

  protected async setMetadata(metadata: NowPlayingMetadata | null): Promise<void> {
    // Counted before the null check, so clearing overtakes a picture still being read: if call 1
    // waits on its fetch and null arrives as call 2, call 1 finds 1 !== 2 and sends nothing.
    const call = ++this.metadataCalls;
    if (!metadata) {
      await this.plugin.setMetadata({ title: '', artist: '', album: '', artwork: [] });
      return;
    }
    const artwork = await this.artwork(metadata.artwork);
    // A newer item may have come meanwhile.
    if (call === this.metadataCalls) {
      await this.plugin.setMetadata({ title: metadata.title, artist: metadata.artist, album: metadata.album, artwork });
    }
  }

  protected async setPlaybackState(state: NowPlayingState): Promise<void> {
    await this.plugin.setPlaybackState({ playbackState: state });
  }

  protected async setActionHandler(action: NowPlayingAction, handler: ((details: NowPlayingActionDetails) => void) | null): Promise<void> {
    // A null handler passes through the && unchanged and withdraws the action. Otherwise only a
    // numeric seekTime crosses over; with no seekOffset passed on, the base class steps by
    // SEEK_STEP_S.
    await this.plugin.setActionHandler(
      { action },
      handler &&
        ((details) =>
          handler({ seekTime: typeof details?.seekTime === 'number' ? details.seekTime : undefined })),
    );
  }

  protected async setPositionState(position: NowPlayingPosition | null): Promise<void> {
    await this.plugin.setPositionState(position ?? { duration: 0, position: 0, playbackRate: 1 });
  }

  /** The largest picture, which the notification scales down. */
  private async artwork(pictures: readonly NowPlayingArtwork[]): Promise<{ src: string; sizes: string; type: string }[]> {
    // Sorts a copy, since the list is read-only to this class. An empty list gives undefined here.
    const largest = [...pictures].sort((a, b) => side(b.sizes) - side(a.sizes))[0];
    if (!largest) {
      return [];
    }
    if (/^(https?:|data:)/.test(largest.src)) {
      return [{ ...largest }];
    }
    let inlined = this.inlined.get(largest.src);
    if (!inlined) {
      inlined = this.dataUrl(largest.src);
      // The promise is stored, not its result, so a second item asking during the read shares the
      // same request.
      this.inlined.set(largest.src, inlined);
    }
    const src = await inlined;
    // Without a readable picture the title and artist still go out, with no artwork.
    return src ? [{ ...largest, src }] : [];
  }

  private async dataUrl(src: string): Promise<string | null> {
    try {
      const response = await this.fetch(src, { method: 'GET' });
      if (!response.ok) {
        return null;
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      let binary = '';
      // Spreading a whole picture into one call could exceed the engine's argument limit, so it
      // goes in pieces of 32768 bytes: 70000 bytes take three turns, the last of 4464. btoa needs
      // this form, one character per byte.
      for (let i = 0; i < bytes.length; i += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return `data:${response.headers.get('Content-Type') || 'image/png'};base64,${btoa(binary)}`;
    } catch (error) {
      this.logger.log('[platform] media session artwork not read:', src, String(error));
      // Forgets the rejected read, so a later item asks for the picture again.
      this.inlined.delete(src);
      return null;
    }
  }
}

/**
 * The width alone, as the sort key: "512x512" gives 512, and a text that does not start with such
 * a pair gives 0 and sorts last.
 */
function side(sizes: string): number {
  const match = /^(\d+)x\d+/.exec(sizes);
  return match ? Number(match[1]) : 0;
}
