/*
 * Tests the simulated push service and the two pieces it rests on, the event stream parser and the
 * message reader. The service tests answer its HTTP requests with streams the test holds open, so
 * text can be written in chosen pieces and a connection ended at will. Timers are faked to step
 * through the reconnect pauses, while settle lets pending stream reads finish before results are
 * compared. The parser and reader are then checked alone with tables of input and expected output.
 */
import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../../settings';
import { environment } from '../../../environments/environment.development';
import { PushNotification } from './push';
import { EventStreamParser, RETRY_FIRST_MS, SimulatedPushService, fromSimulated } from './push.simulated';
import { FakeHttp, provideTestPlatform, settle } from '../testing';

/** One open event stream: the test writes to it and ends it. */
class OpenStream {
  /**
   * Has to stay above body: the stream runs its start callback while body is being initialized,
   * and a field declared later could be reset to undefined afterwards.
   */
  private controller!: ReadableStreamDefaultController<Uint8Array>;
  readonly body = new ReadableStream<Uint8Array>({ start: (c) => void (this.controller = c) });
  constructor(readonly url: string) {}
  write(text: string): void {
    this.controller.enqueue(new TextEncoder().encode(text));
  }
  /**
   * Closing gives the reader a normal end of stream, not an error.
   */
  end(): void {
    this.controller.close();
  }
}

/**
 * The blank line at the end completes the event. JSON.stringify escapes line breaks, so the
 * message fits on one data line.
 */
function notification(message: object): string {
  return `event: notification\ndata: ${JSON.stringify(message)}\n\n`;
}

describe('SimulatedPushService', () => {
  let streams: OpenStream[];
  let http: FakeHttp;
  let push: SimulatedPushService;
  let seen: PushNotification[];

  beforeEach(() => {
    vi.useFakeTimers();
    streams = [];
    TestBed.configureTestingModule({
      providers: [
        provideTestPlatform(),
        SimulatedPushService,
        { provide: SETTINGS, useValue: { ...environment, PushSimulationUrl: 'http://push.test/push/' } },
      ],
    });
    http = TestBed.inject(FakeHttp);
    // Each request gets its own stream, so streams[0] is the first connection and a reconnect
    // would appear as streams[1].
    http.respond((url) => {
      const stream = new OpenStream(url);
      streams.push(stream);
      return new Response(stream.body, { status: 200, headers: { 'Content-Type': 'text/event-stream' } });
    });
    push = TestBed.inject(SimulatedPushService);
    seen = [];
    // Subscribed before a topic is joined, so no early notification is missed.
    push.onNotification().subscribe((n) => seen.push(n));
  });

  afterEach(() => {
    // Stops the service while the fake clock is still in place. The reconnect test has already
    // done so itself, so a second call must do no harm.
    push.ngOnDestroy();
    vi.useRealTimers();
  });

  it('joins a topic once and delivers its notifications, foreground or tapped, whatever the chunking', async () => {
    await push.subscribeToTopic('android');
    await push.subscribeToTopic('android');
    await settle();
    const token = await push.getToken();
    expect(token).toMatch(/^simulated-[a-z0-9]{10}$/);
    // One address for two joins shows that the repeated topic opened no second stream. The slash
    // ending the configured address is not doubled.
    expect(streams.map((s) => s.url)).toEqual([`http://push.test/push/events?topic=android&token=${token}`]);

    const tapped = notification({ data: { type_content: 'serie', principal: '101', title: 'Nueva' }, tapped: true });
    streams[0].write(': keepalive\n\n');
    // Seventeen characters cut the text inside the event name, after "event: notificati", so the
    // parser has to hold the partial line until the next chunk.
    streams[0].write(tapped.slice(0, 17));
    streams[0].write(tapped.slice(17) + 'event: other\ndata: {}\n\n');
    // Broken JSON costs only its own event; the valid one after it still arrives.
    streams[0].write('event: notification\ndata: {not json\n\n');
    streams[0].write(notification({ data: { type_content: 'txt' }, notification: { title: 'Hola', body: 'Texto' } }));
    await settle();

    expect(seen).toEqual([
      { wasTapped: true, notice: { kind: 'serie', principal: '101', type_content: 'serie', title: 'Nueva', description: '' } },
      { wasTapped: false, notice: { kind: 'text', type_content: 'txt', title: 'Hola', description: 'Texto' } },
    ]);
  });

  it('opens the stream again when it ends, and waits longer while the stand-ins are down', async () => {
    await push.subscribeToTopic('android');
    await settle();
    streams[0].end();
    await settle();
    // From here on requests fail as fetch does when a server cannot be reached.
    http.respond(() => {
      throw new TypeError('Failed to fetch');
    });
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    expect(http.requests).toHaveLength(2);
    // The failed second request doubles the pause: nothing happens one millisecond before twice
    // the first pause, and the third request comes exactly on it.
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS * 2 - 1);
    expect(http.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(3);

    push.ngOnDestroy();
    // A reconnect still scheduled after destruction would raise the count within this minute.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(http.requests).toHaveLength(3);
  });

});

describe('EventStreamParser', () => {
  it.each([
    ['one event', ['data: a\n\n'], [{ event: 'message', data: 'a' }]],
    ['a named event over CRLF', ['event: x\r\ndata: a\r\n\r\n'], [{ event: 'x', data: 'a' }]],
    ['data lines joined', ['data: a\ndata: b\n\n'], [{ event: 'message', data: 'a\nb' }]],
    ['a line cut between chunks', ['da', 'ta: a', '\n', '\n'], [{ event: 'message', data: 'a' }]],
    ['comments and other fields', [': hi\nid: 3\nretry: 10\ndata: a\n\n'], [{ event: 'message', data: 'a' }]],
    ['an event without data', ['event: x\n\n'], []],
    ['an unfinished event', ['data: a\n'], []],
  ])('%s', (_case, chunks, events) => {
    // One parser takes all the chunks of a row, since it keeps unfinished lines and events between
    // pushes. In the row cut into four chunks, only the last "\n" yields the event.
    const parser = new EventStreamParser();
    expect(chunks.flatMap((c) => parser.push(c))).toEqual(events);
  });
});

describe('fromSimulated', () => {
  it.each([
    ['[1]', null],
    ['"text"', null],
    ['{', null],
    ['{"tapped":"true","data":{"title":"t"}}', { wasTapped: false, notice: { kind: 'text', type_content: '', title: 't', description: '' } }],
    ['{"tapped":true,"data":{"type_content":"live"}}', null],
  ])('%s', (text, expected) => {
    // Only a real boolean true counts as tapped, so the text "true" gives false. Null stands for
    // input that is not a JSON object, and for a live message that lacks its principal.
    expect(fromSimulated(text)).toEqual(expected);
  });
});
