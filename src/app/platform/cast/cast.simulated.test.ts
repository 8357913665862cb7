/*
 * Runs the simulated sender against a faked HTTP layer and a faked action sheet. Each request is
 * recorded in sent and answered with the next entry of answers, so a test queues its answers
 * before the call that consumes them. The recorded URLs and bodies are then compared with what the
 * relay is meant to receive.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment.development';
import { SETTINGS } from '../../settings';
import { FakeHttp, FakeUi, provideTestPlatform, settle } from '../testing';
import { SimulatedCastSender } from './cast.simulated';

/** What the app tells the sender of a chapter and a radio it loads. */
const CHAPTER = { title: 'El regreso', picture: 'https://cdn.test/e02.png', live: false };
const RADIO = { title: 'Ondara FM', picture: 'https://radio.test/fm.png', live: true };

describe('SimulatedCastSender', () => {
  let ui: FakeUi;
  let sender: SimulatedCastSender;
  let sent: { url: string; body: Record<string, unknown> }[];
  let answers: { status: number; body: Record<string, unknown> }[];

  beforeEach(() => {
    sent = [];
    answers = [];
    TestBed.configureTestingModule({ providers: [provideTestPlatform(), SimulatedCastSender, { provide: SETTINGS, useValue: environment }] });
    TestBed.inject(FakeHttp).respond((url, init) => {
      sent.push({ url, body: JSON.parse(String(init.body)) });
      // With the queue empty a call gets status 200 and an empty object, which is how pause
      // succeeds below without an answer of its own.
      const answer = answers.shift() ?? { status: 200, body: {} };
      return new Response(JSON.stringify(answer.body), { status: answer.status });
    });
    ui = TestBed.inject(FakeUi);
    sender = TestBed.inject(SimulatedCastSender);
  });

  it('offers the television and "Cancelar"; cancelling refuses the session without calling the receiver', async () => {
    const asked = sender.requestSession();
    // The request stays pending until a button is pressed, so the test lets the sheet open before
    // it looks at the buttons.
    await settle();
    expect(ui.top('actionSheet')!.buttonTexts).toEqual(['Televisor de la sala', 'Cancelar']);
    await ui.press('Cancelar');
    await expect(asked).rejects.toThrow();
    expect(sent).toHaveLength(0);
  });

  it('a picked television opens a session on the relay, and loads go to that session', async () => {
    answers.push({ status: 200, body: { sessionId: 's-9', receiverName: 'Televisor de la sala' } });
    const asked = sender.requestSession();
    await settle();
    await ui.press('Televisor de la sala');
    const session = await asked;
    expect(session.receiverName).toBe('Televisor de la sala');

    answers.push({ status: 200, body: { mediaSessionId: 'm-1' } });
    const media = await sender.loadMedia(session, 'http://127.0.0.1:3102/radio/clasica.mp3', 'video/mp3', RADIO);
    expect(media.contentId).toBe('http://127.0.0.1:3102/radio/clasica.mp3');
    await sender.pause(media);
    // RADIO is live, so streamType is LIVE and startPositionOf gives 0, which keeps startAt out of
    // the load body. Pause carries the m-1 that the load was answered with.
    expect(sent).toEqual([
      { url: 'http://127.0.0.1:3102/cast/session', body: { receiverName: 'Televisor de la sala' } },
      {
        url: 'http://127.0.0.1:3102/cast/load',
        body: { sessionId: 's-9', url: 'http://127.0.0.1:3102/radio/clasica.mp3', contentType: 'video/mp3', streamType: 'LIVE', title: 'Ondara FM', picture: 'https://radio.test/fm.png' },
      },
      { url: 'http://127.0.0.1:3102/cast/pause', body: { mediaSessionId: 'm-1' } },
    ]);
  });

  it('a receiver refusal rejects the call', async () => {
    answers.push({ status: 500, body: { message: 'Carga fallida' } });
    // The relay's message becomes the error text. The plain object passed as session is not one of
    // the sender's own handles, and the request still goes out.
    await expect(sender.loadMedia({ receiverName: 'x' }, 'http://a.test/x.m3u8', 'video/mp4', CHAPTER)).rejects.toThrow('Carga fallida');
  });

  it('without a receiver address the device is never ready', async () => {
    // beforeEach has already injected from the test module, so it must be reset before other
    // settings can be provided.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideTestPlatform(), SimulatedCastSender, { provide: SETTINGS, useValue: { ...environment, SimulatedReceiverUrl: null } }],
    });
    await expect(TestBed.inject(SimulatedCastSender).whenReady()).rejects.toThrow();
  });
});
