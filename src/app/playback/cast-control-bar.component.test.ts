import { TestBed } from '@angular/core/testing';
import { CastControlBarComponent } from './cast-control-bar.component';

describe('CastControlBarComponent', () => {
  async function render(visible: boolean, type: number, title = 'Capítulo 1', receiver = '') {
    const fixture = TestBed.createComponent(CastControlBarComponent);
    fixture.componentRef.setInput('visible', visible);
    fixture.componentRef.setInput('type', type);
    fixture.componentRef.setInput('title', title);
    fixture.componentRef.setInput('receiver', receiver);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // Ionic moves aria-label into the button's shadow part; the accessible names are checked in the browser test.
    const labels = [...root.querySelectorAll('ion-button')].map((b) => b.className.match(/cast-(play|pause|stop)/)?.[1]);
    return { fixture, root, labels };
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
    const unnamed = await render(true, 2, 'Ondara FM');
    expect(unnamed.root.querySelector('.cast-control-receiver')).toBeNull();
  });

  it('shows nothing while video_control is false', async () => {
    const { root } = await render(false, 1);
    expect(root.querySelector('.cast-control-bar')).toBeNull();
  });

  it('shows the title as text, never as markup', async () => {
    const { root } = await render(true, 2, '<b>Radio</b>');
    expect(root.querySelector('.cast-control-title b')).toBeNull();
    expect(root.querySelector('.cast-control-title')?.textContent).toBe('<b>Radio</b>');
  });

  it('each button tells its action', async () => {
    const { fixture, root } = await render(true, 1);
    const heard: string[] = [];
    const bar = fixture.componentInstance;
    bar.playVideo.subscribe(() => heard.push('play'));
    bar.pauseVideo.subscribe(() => heard.push('pause'));
    bar.stopVideo.subscribe(() => heard.push('stop'));
    root.querySelectorAll<HTMLElement>('ion-button').forEach((b) => b.click());
    expect(heard).toEqual(['play', 'pause', 'stop']);
  });
});
