/** What a start needs of the cast session: its state, and a load on the receiver. */
export interface CastBranch {
  /** 0 idle, 1 connecting, 3 connected. */
  status(): number;
  /** Loads the URL on the receiver; resolves true on success, false on failure (never rejects). */
  load(url: string, contentType: 'video/mp4' | 'video/mp3', kind: 'live' | 'vod' | 'radio', title: string): Promise<boolean>;
}

/** No session: every start plays on the device. */
export const IDLE_CAST: CastBranch = {
  status: () => 0,
  load: () => Promise.resolve(false),
};
