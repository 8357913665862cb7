/*
 * Tests how a chapter's position is kept and resumed, from the bare rules up to playback. The
 * first group calls `entryFor` and `readEntries` with plain values. The second runs
 * `WatchPositions` on an in-memory key-value store and looks at both what it answers and the
 * stored JSON. The last drives `PlayerLaunch` and `CastSession` with a fake player and a fake cast
 * sender, whose reported positions must reach the same `WatchPositions`. The setups wait for the
 * viewer and the stored list before a test reports anything, since reports of a signed-out viewer
 * are ignored.
 */
import { TestBed } from '@angular/core/testing';
import { LocalStore, StoreKeys } from '../models/local-store';
import { MemoryKeyValueStore, provideTestPlatform, settle } from '../platform/testing';
import { FakeCastSender } from '../platform/testing/fake-cast';
import { FakeVideoPlayer } from '../platform/testing/fake-video-player';
import { SETTINGS } from '../settings';
import { environment } from '../../environments/environment.development';
import { Viewer } from '../viewer/viewer';
import { CastSession } from './cast-session';
import { HOME_LIVE, SERIE_DETAIL_VOD } from './launch-rows';
import { PlayerLaunch } from './player-launch';
import { MAX_KEPT, WatchEntry, WatchPositions, entryFor, readEntries } from './watch-positions';

/**
 * Stored under `tenant`, this signs the viewer in for the tests. `keep` returns early when nobody
 * is signed in, so without it the tests that expect a kept position would fail.
 */
const SESSION = JSON.stringify({ data: { user_tenant: { id: 'u1', name: 'Ana' } } });
const KEY = StoreKeys.watch_positions;

describe('the keeping rules', () => {
  // 95 % of 2400 s is 2280, so 2281 is watched. For 180 s the share gives 171, but the 30 s tail
  // starts earlier, at 150: 151 is watched with 29 s left, 149 is kept with 31 s left. Position
  // 500 is first cut to 180, so no time is left and it is watched.
  it.each<[string, number, number, Partial<WatchEntry> | null]>([
    ['the first 30 s keep nothing', 29.9, 1380, null],
    ['from 30 s the position is kept', 30, 1380, { position: 30, watched: false }],
    ['23 minutes of a 40-minute chapter', 1380, 2400, { position: 1380, watched: false }],
    ['past 95 % is watched and keeps no position', 2281, 2400, { position: 0, watched: true }],
    ['the last 30 s of a short chapter are watched', 151, 180, { position: 0, watched: true }],
    ['31 s before the end of a short chapter is kept', 149, 180, { position: 149, watched: false }],
    ['a live stream (no finite duration) keeps nothing', 600, Infinity, null],
    ['no duration yet keeps nothing', 60, NaN, null],
    ['a position past the end counts as the end', 500, 180, { position: 0, watched: true }],
  ])('%s', (_name, position, duration, expected) => {
    const entry = entryFor('v1', position, duration);
    if (expected === null) {
      expect(entry).toBeNull();
    } else {
      expect(entry).toMatchObject({ id: 'v1', duration, ...expected });
    }
  });

  it.each<[string, unknown]>([
    ['not an array', { v1: 40 }],
    ['a text', 'v1'],
    ['nothing', null],
  ])('a stored value that is %s reads as nothing kept', (_name, stored) => {
    expect(readEntries(stored)).toEqual([]);
  });

  // v2 lies past its own end, v3 has a text for a position, v4 has no length and v6 lacks
  // `watched`; such a fault drops the one entry, not the list. v7 stays, but its 50 becomes 0
  // because it is watched. The second v1 deletes the first from the map before it is set, so it
  // ends up behind v7 with position 60.
  it('drops the malformed entries and keeps the good ones, a repeated id at its latest place', () => {
    const good = { id: 'v1', position: 40, duration: 180, watched: false };
    expect(
      readEntries([
        good,
        { id: 'v2', position: 200, duration: 180, watched: false },
        { id: 'v3', position: '40', duration: 180, watched: false },
        { id: '', position: 40, duration: 180, watched: false },
        { id: 'v4', position: 40, duration: 0, watched: false },
        { id: 'v5', position: -1, duration: 180, watched: false },
        { id: 'v6', position: 40, duration: 180 },
        null,
        7,
        { id: 'v7', position: 50, duration: 180, watched: true },
        { ...good, position: 60 },
      ]),
    ).toEqual([
      { id: 'v7', position: 0, duration: 180, watched: true },
      { ...good, position: 60 },
    ]);
  });
});

describe('WatchPositions', () => {
  // Both waits matter. A report accepted before the stored list has been read marks the service as
  // changed, and the stored entries are then not taken over; a report made before the viewer is
  // loaded may find nobody signed in.
  async function setup(stored: Record<string, string> = { tenant: SESSION }) {
    TestBed.configureTestingModule({ providers: [provideTestPlatform({ stored })] });
    const positions = TestBed.inject(WatchPositions);
    await TestBed.inject(Viewer).loaded;
    await positions.loaded;
    return { positions, kv: TestBed.inject(MemoryKeyValueStore) };
  }

  // Writes are chained promises that `keep` and `forget` don't return, so the store is read only
  // after they have settled. `undefined` means the key is absent, which differs from a stored
  // empty list.
  async function storedEntries(kv: MemoryKeyValueStore): Promise<unknown> {
    await settle();
    const raw = kv.entries.get(KEY);
    return raw === undefined ? undefined : JSON.parse(raw);
  }

  it('reads what an earlier run kept and resumes there; watched chapters resume at the start', async () => {
    const { positions } = await setup({
      tenant: SESSION,
      [KEY]: JSON.stringify([
        { id: 'v1', position: 83, duration: 180, watched: false },
        { id: 'v2', position: 0, duration: 210, watched: true },
      ]),
    });
    expect(positions.resumeAt('v1')).toBe(83);
    expect(positions.resumeAt('v2')).toBeNull();
    expect(positions.entry('v2')?.watched).toBe(true);
    expect(positions.resumeAt('v3')).toBeNull();
  });

  it.each([
    ['not JSON', '{v1: 40'],
    ['of the wrong shape', '{"v1":40}'],
  ])('replaces a stored value that is %s with the next report', async (_name, raw) => {
    const { positions, kv } = await setup({ tenant: SESSION, [KEY]: raw });
    expect(positions.resumeAt('v1')).toBeNull();
    positions.keep('v1', 45, 180);
    expect(await storedEntries(kv)).toEqual([{ id: 'v1', position: 45, duration: 180, watched: false }]);
  });

  it('keeps the latest report per chapter, most recent last, and forgets on request', async () => {
    const { positions, kv } = await setup();
    positions.keep('v1', 40, 180);
    positions.keep('v2', 50, 180);
    positions.keep('v1', 20, 180); // the first 30 s change nothing
    positions.keep('v1', 70, 180);
    expect(await storedEntries(kv)).toEqual([
      { id: 'v2', position: 50, duration: 180, watched: false },
      { id: 'v1', position: 70, duration: 180, watched: false },
    ]);
    positions.keep('v2', 175, 180);
    positions.forget('v1');
    expect(await storedEntries(kv)).toEqual([{ id: 'v2', position: 0, duration: 180, watched: true }]);
  });

  it(`keeps at most ${MAX_KEPT} chapters, dropping the least recently played`, async () => {
    const earlier = Array.from({ length: MAX_KEPT }, (_, i) => ({ id: `c${i}`, position: 40, duration: 180, watched: false }));
    const { positions, kv } = await setup({ tenant: SESSION, [KEY]: JSON.stringify(earlier) });
    positions.keep('c0', 60, 180); // played again: now the most recent
    positions.keep('new', 60, 180);
    const kept = (await storedEntries(kv)) as WatchEntry[];
    expect(kept).toHaveLength(MAX_KEPT);
    // c0 moves to the end without changing the length of 300. Adding `new` makes 301, and the cut
    // from the front takes c1, by then the oldest, so the list starts at c2.
    expect(kept.map((e) => e.id).slice(0, 2)).toEqual(['c2', 'c3']);
    expect(kept.map((e) => e.id).slice(-2)).toEqual(['c0', 'new']);
  });

  it('a guest keeps nothing, and a logout takes the key and what is in memory', async () => {
    const guest = await setup({});
    guest.positions.keep('v1', 60, 180);
    expect(await storedEntries(guest.kv)).toBeUndefined();
    TestBed.resetTestingModule();

    const { positions, kv } = await setup();
    positions.keep('v1', 60, 180);
    expect(await storedEntries(kv)).toHaveLength(1);
    const viewer = TestBed.inject(Viewer);
    await viewer.signOut();
    // The list in memory is emptied by an effect on `signedIn`, and effects run when they are
    // flushed, so the tick comes before the check. The effect acts only on a change from signed in
    // to signed out, which needs an earlier run that saw the viewer signed in.
    TestBed.tick();
    expect(kv.entries.has(KEY)).toBe(false);
    expect(positions.entry('v1')).toBeNull();
  });
});

describe('chapters resume and keep their position', () => {
  const CHAPTER = { url: 'https://cdn.test/c1.m3u8', format: 'hls' as const, title: 'El regreso', chapterId: 'v101-1-01' };

  async function setup(kept: unknown[] = []) {
    TestBed.configureTestingModule({
      providers: [
        provideTestPlatform({ stored: { tenant: SESSION, [KEY]: JSON.stringify(kept) } }),
        PlayerLaunch,
        CastSession,
        { provide: SETTINGS, useValue: environment },
      ],
    });
    await TestBed.inject(Viewer).loaded;
    const positions = TestBed.inject(WatchPositions);
    await positions.loaded;
    return { positions, launch: TestBed.inject(PlayerLaunch), players: TestBed.inject(FakeVideoPlayer), local: TestBed.inject(LocalStore) };
  }

  // Put back after every test here, so a failed expectation can't leave the fake clock in place
  // for the next one.
  afterEach(() => vi.useRealTimers());

  it('starts a kept chapter where it was left; "Desde el principio" forgets it', async () => {
    const { launch, players, positions } = await setup([{ id: 'v101-1-01', position: 754, duration: 2400, watched: false }]);
    launch.start(SERIE_DETAIL_VOD, CHAPTER);
    const player = players.last();
    expect(player.config?.resumeAt).toBe(754);
    player.emit('startOver');
    expect(positions.entry('v101-1-01')).toBeNull();
    launch.start(SERIE_DETAIL_VOD, CHAPTER);
    expect(players.last().config?.resumeAt).toBeUndefined();
  });

  it('keeps the position every 10 s and when fullscreen is left, not for a live channel', async () => {
    // The fake clock goes in before playback starts, so that the timer behind the reports is
    // created on it. 9,999 ms plus 1 ms then lands exactly on `KEEP_EVERY_MS`.
    vi.useFakeTimers();
    const { launch, players, positions } = await setup();
    launch.start(SERIE_DETAIL_VOD, CHAPTER);
    const player = players.last();
    player.reported = { position: 45, duration: 180 };
    await vi.advanceTimersByTimeAsync(9_999);
    expect(positions.entry('v101-1-01')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(positions.resumeAt('v101-1-01')).toBe(45);
    player.reported = { position: 52, duration: 180 };
    // No further 10 s have passed since the last report, so 52 can only come from leaving
    // fullscreen itself, which must read the position although the player ends up destroyed.
    player.emit('fullscreenLeft');
    expect(player.destroyed).toBe(true);
    expect(positions.resumeAt('v101-1-01')).toBe(52);

    launch.start(HOME_LIVE, { url: 'https://cdn.test/live.m3u8', format: 'hls', title: 'Canal 5' });
    players.last().reported = { position: 600, duration: Infinity };
    await vi.advanceTimersByTimeAsync(10_000);
    expect(players.last().config?.resumeAt).toBeUndefined();
    expect(positions.byId().size).toBe(1);
  });

  it('keeps where it was when the screen closes', async () => {
    const { launch, players, positions } = await setup();
    launch.start(SERIE_DETAIL_VOD, CHAPTER);
    players.last().reported = { position: 95, duration: 180 };
    launch.dispose([SERIE_DETAIL_VOD.container]);
    expect(positions.resumeAt('v101-1-01')).toBe(95);
  });

  it('a chapter loaded on the receiver carries its start position; live loads and new chapters carry none', async () => {
    const { positions } = await setup([{ id: 'v101-1-01', position: 754, duration: 2400, watched: false }]);
    const sender = TestBed.inject(FakeCastSender);
    const cast = TestBed.inject(CastSession);
    await cast.conectar();
    await cast.load('https://cdn.test/c1.m3u8', 'video/mp4', 'vod', 'El regreso', '', 'v101-1-01');
    await cast.load('https://cdn.test/c2.m3u8', 'video/mp4', 'vod', 'Otro', '', 'v101-1-02');
    await cast.load('https://live.test/x.m3u8', 'video/mp4', 'live', 'Canal 5', '', 'v101-1-01');
    const abouts = sender.of('loadMedia').map((call) => call.args[3]);
    // The live load passes the id of a chapter that has 754 kept, and still gets no `startAt`: the
    // kind of load decides, not only the id. Afterwards the 754 is still there, so none of the
    // loads changed it.
    expect(abouts).toEqual([
      { title: 'El regreso', picture: '', live: false, startAt: 754 },
      { title: 'Otro', picture: '', live: false },
      { title: 'Canal 5', picture: '', live: true },
    ]);
    expect(positions.resumeAt('v101-1-01')).toBe(754);
  });

  it('keeps the position the receiver reports while its chapter plays, until something else is loaded', async () => {
    vi.useFakeTimers();
    const { positions } = await setup();
    const sender = TestBed.inject(FakeCastSender);
    const cast = TestBed.inject(CastSession);
    await cast.conectar();
    await cast.load('https://cdn.test/c1.m3u8', 'video/mp4', 'vod', 'El regreso', '', 'v101-1-01');
    sender.receiverPosition = { position: 64, duration: 180 };
    await vi.advanceTimersByTimeAsync(10_000);
    expect(positions.resumeAt('v101-1-01')).toBe(64);
    await cast.load('https://live.test/x.m3u8', 'video/mp4', 'live', 'Canal 5');
    sender.receiverPosition = { position: 120, duration: 180 };
    // Two intervals go by, enough for a timer still bound to the chapter to store 120. The 64
    // staying shows that the live load ended the reports for it.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(positions.resumeAt('v101-1-01')).toBe(64);
  });

  it('keeps where the receiver was when its chapter is stopped from the bar', async () => {
    const { positions } = await setup();
    const sender = TestBed.inject(FakeCastSender);
    const cast = TestBed.inject(CastSession);
    await cast.conectar();
    await cast.load('https://cdn.test/c1.m3u8', 'video/mp4', 'vod', 'El regreso', '', 'v101-1-01');
    sender.receiverPosition = { position: 88, duration: 180 };
    // `stop_video` isn't awaited here, so `settle` lets pending work finish before the check.
    // Position 88 is kept without a full interval having passed.
    cast.stop_video();
    await settle();
    expect(positions.resumeAt('v101-1-01')).toBe(88);
  });
});
