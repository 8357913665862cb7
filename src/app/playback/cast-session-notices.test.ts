/*
 * Feeds the cast session notices that it did not ask for, such as a lost session or media that
 * ended, and checks how its state and messages follow. Each test first connects and loads, then
 * sends a notice through the fake sender. A notice counts only when it names the session or media
 * currently held; the others must leave everything as it was.
 */
import { TestBed } from '@angular/core/testing';
import { FakeCastSender, FakeUi, provideTestPlatform, settle } from '../platform/testing';
import { CAST_DISCONNECTED_MESSAGE, CastSession, DETAIL_CAST_SCREEN } from './cast-session';

describe('CastSession and what the sender tells on its own', () => {
  let sender: FakeCastSender;
  let ui: FakeUi;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTestPlatform()] });
    sender = TestBed.inject(FakeCastSender);
    ui = TestBed.inject(FakeUi);
  });

  // The session is built by hand, so every call gives a separate one on the shared fakes. The
  // framework does not destroy these, so a test that needs the clean-up calls `ngOnDestroy`
  // itself.
  const make = () => TestBed.runInInjectionContext(() => new CastSession());
  const toasts = () => ui.ofKind('toast').map((t) => t.message);

  async function connectedWithMedia(cast: CastSession) {
    // Connecting returns nothing to await, hence the `settle` before the load, which needs the
    // connection.
    cast.start_conect();
    await settle();
    await cast.load('http://cdn.test/a.m3u8', 'video/mp4', 'vod', 'Capítulo 1');
    expect([cast.status(), cast.video_control()]).toEqual([3, true]);
    return { session: cast.sesion()!, media: cast.media()! };
  }

  it('a lost session ends as a leave: idle at once, the bar hidden, "Desconectado"; starts play on the device again', async () => {
    const cast = make();
    const { session } = await connectedWithMedia(cast);
    sender.notify({ kind: 'sessionLost', session });
    await settle();
    expect([cast.status(), cast.video_control(), cast.isActive()]).toEqual([0, false, false]);
    expect(toasts()).toContain(CAST_DISCONNECTED_MESSAGE);
    // The sender has nothing left to leave.
    expect(sender.of('leave')).toHaveLength(0);
  });

  it('a loss of an older session, or while idle, changes nothing', async () => {
    const cast = make();
    const { session } = await connectedWithMedia(cast);
    sender.notify({ kind: 'sessionLost', session: { receiverName: 'otra' } });
    expect(cast.status()).toBe(3);
    await cast.destoy_sesion();
    // Counted after the leave, so that its own messages are not taken for an effect of the late
    // notice.
    const before = toasts().length;
    sender.notify({ kind: 'sessionLost', session });
    await settle();
    expect(toasts()).toHaveLength(before);
  });

  it('media that ended on the receiver hides the bar as a stop does; an older media leaves it', async () => {
    const cast = make();
    const { media } = await connectedWithMedia(cast);
    // This names other media than the loaded one, as when a late notice comes in after a new load.
    sender.notify({ kind: 'mediaEnded', media: { contentId: 'http://cdn.test/old.m3u8' } });
    expect(cast.video_control()).toBe(true);
    sender.notify({ kind: 'mediaEnded', media });
    // Only the bar and the title go; the status stays 3, because the session outlives its media.
    expect([cast.video_control(), cast.title_control(), cast.status()]).toEqual([false, '', 3]);
  });

  it("a dialog's copy goes idle silently and stops listening when the dialog goes", async () => {
    const home = make();
    const { session } = await connectedWithMedia(home);
    const dialog = make();
    dialog.copyFrom(home.values(), DETAIL_CAST_SCREEN);
    const before = toasts().length;
    // Destroyed before the notice, this dialog keeps status 3, while the copy made next still
    // listens and drops to 0.
    dialog.ngOnDestroy();
    const other = make();
    other.copyFrom(home.values(), DETAIL_CAST_SCREEN);
    sender.notify({ kind: 'sessionLost', session });
    await settle();
    expect([home.status(), other.status(), dialog.status()]).toEqual([0, 0, 3]);
    // One toast, the home's.
    expect(toasts()).toHaveLength(before + 1);
  });
});
