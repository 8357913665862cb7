import { CastContentType, CastMediaAbout, CastMediaHandle, CastNotice, CastPosition, CastSender, CastSessionHandle, ResumedCast } from '../cast/cast';

export type CastOp = 'whenReady' | 'initialize' | 'requestSession' | 'loadMedia' | 'leave' | 'play' | 'pause' | 'stop';

/** ok: succeeds at once; fail: fails at once; hold: waits until the test answers the call. */
export type CastAnswer = 'ok' | 'fail' | 'hold';

/** One call the app made; a held call is answered by the test, once. */
export class FakeCastCall<T = unknown> {
  state: 'pending' | 'resolved' | 'rejected' = 'pending';
  private settleOk!: (value: T) => void;
  private settleFail!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.settleOk = resolve;
    this.settleFail = reject;
  });

  constructor(
    readonly op: CastOp,
    readonly args: readonly unknown[],
    private readonly value: () => T,
  ) {}

  resolve(value: T = this.value()): void {
    if (this.state === 'pending') {
      this.state = 'resolved';
      this.settleOk(value);
    }
  }

  reject(error: unknown = new Error(`${this.op} failed`)): void {
    if (this.state === 'pending') {
      this.state = 'rejected';
      this.settleFail(error);
    }
  }
}

export class FakeCastSession implements CastSessionHandle {
  constructor(readonly receiverName: string) {}
}

export class FakeCastMedia implements CastMediaHandle {
  constructor(
    readonly contentId: string,
    readonly contentType: CastContentType,
  ) {}
}

/**
 * Records every call; each op answers as planned: `answer(op, mode)` sets the standing answer,
 * `next(op, mode)` the answer of the next call only. Every op succeeds at once by default.
 */
export class FakeCastSender extends CastSender {
  readonly made: FakeCastCall[] = [];
  receiverName = 'Televisor de prueba';
  private readonly standing = new Map<CastOp, CastAnswer>();
  private readonly once = new Map<CastOp, CastAnswer[]>();
  private readonly watchers = new Set<(notice: CastNotice) => void>();

  constructor(readonly calls: string[] = []) {
    super();
  }

  answer(op: CastOp, mode: CastAnswer): void {
    this.standing.set(op, mode);
  }

  next(op: CastOp, mode: CastAnswer): void {
    this.once.set(op, [...(this.once.get(op) ?? []), mode]);
  }

  /** Sends a notice to every watcher, as a sender does when the receiver acts on its own. */
  notify(notice: CastNotice): void {
    for (const watcher of [...this.watchers]) {
      watcher(notice);
    }
  }

  /** What `resumeSession` finds: a test sets a session of an "earlier run". */
  resumable: ResumedCast | null = null;

  /** What the receiver reports of where it is in the current media. */
  receiverPosition: CastPosition | null = null;

  override mediaPosition(): Promise<CastPosition | null> {
    return Promise.resolve(this.receiverPosition);
  }

  override resumeSession(): Promise<ResumedCast | null> {
    return Promise.resolve(this.resumable);
  }

  override watch(listener: (notice: CastNotice) => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  /** A session as an earlier `requestSession` gave it, for a test whose screen opens already connected; no call is recorded. */
  connected(receiverName = this.receiverName): CastSessionHandle {
    return new FakeCastSession(receiverName);
  }

  /** Calls of one op, oldest first. */
  of(op: CastOp): FakeCastCall[] {
    return this.made.filter((c) => c.op === op);
  }

  /** The oldest call of this op still waiting for its answer. */
  pending(op: CastOp): FakeCastCall | undefined {
    return this.made.find((c) => c.op === op && c.state === 'pending');
  }

  override whenReady(): Promise<void> {
    return this.call('whenReady', [], () => undefined);
  }
  override initialize(receiverAppId: string): Promise<void> {
    return this.call('initialize', [receiverAppId], () => undefined);
  }
  override requestSession(): Promise<CastSessionHandle> {
    return this.call<CastSessionHandle>('requestSession', [], () => new FakeCastSession(this.receiverName));
  }
  override loadMedia(session: CastSessionHandle, url: string, contentType: CastContentType, about: CastMediaAbout): Promise<CastMediaHandle> {
    return this.call<CastMediaHandle>('loadMedia', [session, url, contentType, about], () => new FakeCastMedia(url, contentType));
  }
  override leave(session: CastSessionHandle): Promise<void> {
    return this.call('leave', [session], () => undefined);
  }
  override play(media: CastMediaHandle): Promise<void> {
    return this.call('play', [media], () => undefined);
  }
  override pause(media: CastMediaHandle): Promise<void> {
    return this.call('pause', [media], () => undefined);
  }
  override stop(media: CastMediaHandle): Promise<void> {
    return this.call('stop', [media], () => undefined);
  }

  private call<T>(op: CastOp, args: unknown[], value: () => T): Promise<T> {
    this.calls.push(`cast.${op}`);
    const call = new FakeCastCall<T>(op, args, value);
    this.made.push(call as FakeCastCall);
    const queued = this.once.get(op);
    const mode = queued?.shift() ?? this.standing.get(op) ?? 'ok';
    if (mode === 'ok') {
      call.resolve();
    } else if (mode === 'fail') {
      call.reject();
    }
    return call.promise;
  }
}
