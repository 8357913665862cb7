import type { HttpFetch } from '../http-fetch/http-fetch';

/** Answers a request at once, as the server the test plays would. */
export type HttpResponder = (url: string, init: RequestInit) => Response | Promise<Response>;

/** One request handed to the fake `fetch`, answered by the test. */
export class FakeRequest {
  taken = false;
  private settle!: { resolve: (response: Response) => void; reject: (error: unknown) => void };
  readonly answer = new Promise<Response>((resolve, reject) => (this.settle = { resolve, reject }));

  constructor(
    readonly url: string,
    readonly init: RequestInit,
  ) {}

  flush(body: string, options: { status?: number; statusText?: string } = {}): void {
    this.settle.resolve(new Response(body, { status: options.status ?? 200, statusText: options.statusText ?? 'OK' }));
  }

  /** What `fetch` does when no HTTP answer arrives. */
  fail(): void {
    this.reject(new TypeError('Failed to fetch'));
  }

  reject(error: unknown): void {
    this.settle.reject(error);
  }

  respondWith(response: Response): void {
    this.settle.resolve(response);
  }
}

/**
 * The network behind `HTTP_FETCH`. Every call is kept; without a responder each one waits until
 * the test takes it (`expectOne`) and answers it; `respond(...)` answers every later call at once.
 */
export class FakeHttp {
  readonly requests: FakeRequest[] = [];
  private responder: HttpResponder | null = null;
  private refusal: unknown = null;

  readonly fetch: HttpFetch = (url, init) => {
    if (this.refusal !== null) {
      throw this.refusal;
    }
    const request = new FakeRequest(url, init);
    this.requests.push(request);
    if (this.responder) {
      request.taken = true;
      // A responder that throws is a request that never reached the server.
      Promise.resolve()
        .then(() => this.responder!(url, init))
        .then(
          (response) => request.respondWith(response),
          (error) => request.reject(error),
        );
    }
    return request.answer;
  };

  respond(responder: HttpResponder): void {
    this.responder = responder;
  }

  /** Every later call throws before it returns a promise, as a platform without `fetch` does. */
  throwAtOnce(error: unknown = new TypeError('fetch is not a function')): void {
    this.refusal = error;
  }

  expectOne(url: string): FakeRequest {
    const matching = this.requests.filter((r) => !r.taken && r.url === url);
    if (matching.length !== 1) {
      const sent = this.requests.map((r) => `${r.init.method} ${r.url}`).join(', ') || 'none';
      throw new Error(`expected one request to ${url}, found ${matching.length} (sent: ${sent})`);
    }
    matching[0].taken = true;
    return matching[0];
  }

  /** Nothing sent beyond what the test took. */
  verify(): void {
    const open = this.requests.filter((r) => !r.taken);
    if (open.length > 0) {
      throw new Error(`unexpected requests: ${open.map((r) => `${r.init.method} ${r.url}`).join(', ')}`);
    }
  }
}
