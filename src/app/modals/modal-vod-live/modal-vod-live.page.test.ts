/*
 * Checks the dialog that announces a stream: the texts and picture it shows, and what its button
 * hands on. The navigation to the player page is replaced by a recorder, so the test ends at the
 * call and no route is entered.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { StreamRecord } from '../../models/records';
import { PlayerFcmNavigation } from '../../navigation/player-fcm-navigation';
import { FakeUi, provideTestPlatform } from '../../platform/testing';
import { SETTINGS } from '../../settings';
import { environment } from '../../../environments/environment.development';
import { ModalVodLivePage } from './modal-vod-live.page';

const STREAM: StreamRecord = { stream_id: 'live-002', title: 'Ondara Directo', thumbnail: 'img/canales/directo.png', type: 'live' };

describe('the notification dialog of a stream', () => {
  it('shows the thumbnail from the content CDN; "Ver contenido" leads to the player page with what it received', () => {
    // Holds one argument list per call, so a single comparison covers the number of calls, the
    // order of the arguments and their values.
    const opened: unknown[][] = [];
    TestBed.configureTestingModule({
      providers: [
        provideTestPlatform(),
        { provide: SETTINGS, useValue: environment },
        { provide: PlayerFcmNavigation, useValue: { open: async (...args: unknown[]) => (opened.push(args), true) } },
      ],
    });
    TestBed.overrideComponent(ModalVodLivePage, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    const fixture = TestBed.createComponent(ModalVodLivePage);
    const notice = { kind: 'stream', principal: 'live-002', title: 'En vivo', description: 'Ahora', type_content: 'live' } as const;
    // Assigned before the first change detection, so picture and title are there in the first
    // render.
    Object.assign(fixture.componentInstance, { notice, item_data: STREAM });
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // The stream's thumbnail is a relative path; the dialog puts the content CDN base from the
    // settings in front of it.
    expect(host.querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1:3102/img/canales/directo.png');
    expect(host.querySelector('h2')?.textContent).toBe('En vivo');

    const show = [...host.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Ver contenido') as HTMLElement;
    show.click();
    expect(opened).toEqual([[notice, STREAM]]);
    // The player page closes the dialog when it is entered.
    expect(TestBed.inject(FakeUi).calls).toEqual([]);
  });
});
