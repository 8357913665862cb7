/*
 * Renders the control bar over a cast session and checks what the viewer sees and which session
 * methods the buttons call. The helper fills the session directly, so no connecting takes place,
 * and creates the component afterwards. Bar and test share one injected session, so a test can
 * change it through the returned reference, wait for the fixture and read the new state.
 */
import { TestBed } from '@angular/core/testing';
import { FakeCastSender, provideTestPlatform } from '../platform/testing';
import { CastControlBarComponent } from './cast-control-bar.component';
import { CastSession, DETAIL_CAST_SCREEN, HOME_CAST_SCREEN } from './cast-session';

describe('CastControlBarComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTestPlatform()] }));

  /** The bar of a screen whose session shows `title` of kind `type`; `showReceiver` as the home sets it. */
  async function render(visible: boolean, type: number, title = 'Capítulo 1', receiver = '', showReceiver = true) {
    const cast = TestBed.inject(CastSession);
    // One copy sets all six values; status 3 is a connected session. The screen follows the flag
    // so that both match the place the bar is used in.
    cast.copyFrom(
      { status: 3, sesion: TestBed.inject(FakeCastSender).connected(receiver), media: null, video_control: visible, title_control: title, type_video: type },
      showReceiver ? HOME_CAST_SCREEN : DETAIL_CAST_SCREEN,
    );
    const fixture = TestBed.createComponent(CastControlBarComponent);
    fixture.componentRef.setInput('showReceiver', showReceiver);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // Ionic moves aria-label into the button's shadow part; the accessible names are checked in the browser test.
    const labels = [...root.querySelectorAll('ion-button')].map((b) => b.className.match(/cast-(play|pause|stop)/)?.[1]);
    return { fixture, root, labels, cast };
  }

  it.each([
    [1, ['play', 'pause', 'stop']],
    [2, ['stop']],
  ])('for type_video %s shows %j', async (type, expected) => {
    const { root, labels } = await render(true, type);
    expect(labels).toEqual(expected);
    expect(root.querySelector('[role="region"]')?.getAttribute('aria-label')).toBe('Control de Chromecast');
    expect(root.querySelector('.cast-control-title')?.textContent).toBe('Capítulo 1');
  });

  it('names the television it plays on, and shows no such line without a name', async () => {
    const named = await render(true, 2, 'Ondara FM', 'Televisor de la sala');
    expect(named.root.querySelector('.cast-control-receiver')?.textContent?.trim()).toBe('Transmitiendo en Televisor de la sala');
    // This second render overwrites the session that the first bar also shows, so the first bar
    // has to be checked before it.
    const unnamed = await render(true, 2, 'Ondara FM');
    expect(unnamed.root.querySelector('.cast-control-receiver')).toBeNull();
  });

  it('a screen that does not ask for the television shows no such line, named or not', async () => {
    // The session does carry a name here; only the input being false keeps the line away.
    const { root } = await render(true, 2, 'Ondara FM', 'Televisor de la sala', false);
    expect(root.querySelector('.cast-control-title')?.textContent).toBe('Ondara FM');
    expect(root.querySelector('.cast-control-receiver')).toBeNull();
  });

  it('shows nothing while video_control is false, and follows the session when it changes', async () => {
    const { root, fixture, cast } = await render(false, 1);
    expect(root.querySelector('.cast-control-bar')).toBeNull();
    // Spreading the current values keeps status, session and type, so only the visibility and the
    // title change.
    cast.copyFrom({ ...cast.values(), video_control: true, title_control: 'Capítulo 2' }, HOME_CAST_SCREEN);
    await fixture.whenStable();
    expect(root.querySelector('.cast-control-title')?.textContent).toBe('Capítulo 2');
  });

  it('shows the title as text, never as markup', async () => {
    const { root } = await render(true, 2, '<b>Radio</b>');
    // Interpolation writes text, so no `b` element may appear and the tags stay readable in the
    // title.
    expect(root.querySelector('.cast-control-title b')).toBeNull();
    expect(root.querySelector('.cast-control-title')?.textContent).toBe('<b>Radio</b>');
  });

  it('each button drives its screen\'s session', async () => {
    // Type 1 is needed to get all three buttons. The spies replace the session's methods, so no
    // command reaches the sender, and the order heard is the order in the template.
    const { root, cast } = await render(true, 1);
    const heard: string[] = [];
    vi.spyOn(cast, 'play_video').mockImplementation(() => void heard.push('play'));
    vi.spyOn(cast, 'pause_video').mockImplementation(() => void heard.push('pause'));
    vi.spyOn(cast, 'stop_video').mockImplementation(() => void heard.push('stop'));
    root.querySelectorAll<HTMLElement>('ion-button').forEach((b) => b.click());
    expect(heard).toEqual(['play', 'pause', 'stop']);
  });
});
