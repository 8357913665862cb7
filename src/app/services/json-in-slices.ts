import { WorkSlices, giveTurn } from '../platform/tasks';

// A catalogue's answer can be megabytes of JSON: one JSON.parse of 3 MB holds a slow phone's main
// thread for 200 ms. A long text is parsed instead a piece at a time: its containers are split
// where their members are (a scan that only follows strings and brackets), runs of members are
// parsed together by JSON.parse, and the browser gets a turn between pieces. The result, and what
// text is refused, are those of one JSON.parse.

/** Texts up to this length are one JSON.parse. */
export const ONE_PIECE_CHARS = 1_000_000;
/** Members are parsed together up to about this many characters. */
export const PIECE_CHARS = 64 * 1024;
/** The longest run of work between two turns. */
const SLICE_MS = 12;
/** Characters scanned between two looks at the clock. */
const SCAN_CHARS = 64 * 1024;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** A member's place in the text: [start, end) trimmed, and for an object's member where its colon is (else -1). */
interface Member {
  start: number;
  end: number;
  colon: number;
}

/** How a long text is parsed; the tests' own pieces are a few characters. */
export interface SliceOptions {
  pieceChars: number;
  turn: () => Promise<void>;
  now: () => number;
}

/** `JSON.parse(text)`, giving the browser a turn every few milliseconds when the text is long; throws as it does. */
export async function parseJsonInSlices(text: string): Promise<unknown> {
  if (text.length <= ONE_PIECE_CHARS) {
    return JSON.parse(text);
  }
  return parseInPieces(text, { pieceChars: PIECE_CHARS, turn: giveTurn, now: () => performance.now() });
}

/** The sliced parse of `text`, however long. */
export function parseInPieces(text: string, options: SliceOptions): Promise<unknown> {
  return new SlicedParse(text, options).whole();
}

class SlicedParse {
  private readonly pieceChars: number;
  private readonly slices: WorkSlices;

  constructor(
    private readonly text: string,
    options: SliceOptions,
  ) {
    this.pieceChars = options.pieceChars;
    this.slices = new WorkSlices(SLICE_MS, options.turn, options.now);
  }

  async whole(): Promise<unknown> {
    let start = 0;
    let end = this.text.length;
    while (start < end && isSpace(this.text.charCodeAt(start))) {
      start++;
    }
    while (end > start && isSpace(this.text.charCodeAt(end - 1))) {
      end--;
    }
    return this.value(start, end);
  }

  private async pause(): Promise<void> {
    if (this.slices.due) {
      await this.slices.next();
    }
  }

  /** The value written in [start, end), a trimmed range. */
  private async value(start: number, end: number): Promise<unknown> {
    const open = this.text.charCodeAt(start);
    const close = this.text.charCodeAt(end - 1);
    if (end - start <= this.pieceChars || !((open === OPEN_ARRAY && close === CLOSE_ARRAY) || (open === OPEN_OBJECT && close === CLOSE_OBJECT))) {
      // Short, or no container (a long string, or text JSON.parse refuses with its own message).
      const value: unknown = JSON.parse(this.text.slice(start, end));
      await this.pause();
      return value;
    }
    const members = await this.members(start, end, open === OPEN_OBJECT);
    return open === OPEN_ARRAY ? this.array(members) : this.object(members);
  }

  private async array(members: Member[]): Promise<unknown[]> {
    const out: unknown[] = [];
    for (let i = 0; i < members.length; ) {
      const first = members[i];
      if (first.end - first.start > this.pieceChars) {
        out.push(await this.value(first.start, first.end));
        i++;
        continue;
      }
      const next = this.runEnd(members, i);
      const run = JSON.parse(`[${this.text.slice(first.start, members[next - 1].end)}]`) as unknown[];
      i = next;
      for (const item of run) {
        out.push(item);
      }
      await this.pause();
    }
    return out;
  }

  private async object(members: Member[]): Promise<Record<string, unknown>> {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < members.length; ) {
      const first = members[i];
      if (first.end - first.start > this.pieceChars) {
        const key: unknown = first.colon < 0 ? undefined : JSON.parse(this.text.slice(first.start, first.colon));
        if (typeof key !== 'string') {
          throw new SyntaxError(`Expected a property name at position ${first.start} in JSON`);
        }
        let valueStart = first.colon + 1;
        while (valueStart < first.end && isSpace(this.text.charCodeAt(valueStart))) {
          valueStart++;
        }
        setMember(out, key, await this.value(valueStart, first.end));
        i++;
        continue;
      }
      const next = this.runEnd(members, i);
      const run = JSON.parse(`{${this.text.slice(first.start, members[next - 1].end)}}`) as Record<string, unknown>;
      i = next;
      for (const key of Object.keys(run)) {
        setMember(out, key, run[key]);
      }
      await this.pause();
    }
    return out;
  }

  /** The index after the run of members from `first` that fits in one piece (at least `first`). */
  private runEnd(members: Member[], first: number): number {
    let next = first + 1;
    while (next < members.length && members[next].end - members[first].start <= this.pieceChars) {
      next++;
    }
    return next;
  }

  /**
   * The members of the container written in [start, end): where each begins and ends, between the
   * commas outside strings and nested containers. Refuses an empty member (`[1,,2]`, `[1,]`) and
   * brackets that do not pair up at this level; what is inside a member is JSON.parse's to check.
   */
  private async members(start: number, end: number, inObject: boolean): Promise<Member[]> {
    const scan: Scan = { inner: end - 1, inObject, depth: 0, memberStart: start + 1, colon: -1, members: [] };
    for (let at = start + 1; at < scan.inner; ) {
      at = scanSome(this.text, at, Math.min(scan.inner, at + SCAN_CHARS), scan);
      await this.pause();
    }
    if (scan.depth !== 0) {
      throw new SyntaxError(`Unexpected end of JSON input at position ${scan.inner}`);
    }
    closeMember(this.text, scan, scan.inner);
    return scan.members;
  }
}

/** Where a container's scan stands. */
interface Scan {
  /** The container's closing bracket. */
  readonly inner: number;
  readonly inObject: boolean;
  /** Brackets open inside the member being read. */
  depth: number;
  memberStart: number;
  colon: number;
  readonly members: Member[];
}

/**
 * Scans the container from `from` to `until`, or a little past it to the end of a string, and
 * gives where it stopped. A plain loop, all in locals: the scan is a third of the parse's time.
 */
function scanSome(text: string, from: number, until: number, scan: Scan): number {
  const inner = scan.inner;
  let depth = scan.depth;
  let i = from;
  for (; i < until; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = stringEnd(text, i, inner);
    } else if (c === OPEN_ARRAY || c === OPEN_OBJECT) {
      depth++;
    } else if (c === CLOSE_ARRAY || c === CLOSE_OBJECT) {
      if (--depth < 0) {
        throw new SyntaxError(`Unexpected token at position ${i} in JSON`);
      }
    } else if (depth === 0) {
      if (c === COMMA) {
        closeMember(text, scan, i);
      } else if (c === COLON && scan.inObject && scan.colon < 0) {
        scan.colon = i;
      }
    }
  }
  scan.depth = depth;
  return i;
}

/** The closing quote of the string opening at `quote`: one preceded by an even number of backslashes. */
function stringEnd(text: string, quote: number, inner: number): number {
  let q = quote;
  for (;;) {
    q = text.indexOf('"', q + 1);
    if (q < 0 || q >= inner) {
      throw new SyntaxError(`Unterminated string in JSON at position ${quote}`);
    }
    let slashes = 0;
    while (text.charCodeAt(q - 1 - slashes) === BACKSLASH) {
      slashes++;
    }
    if (slashes % 2 === 0) {
      return q;
    }
  }
}

/** The member that ends at the separator `at`, trimmed; an empty one is refused, but for an empty container. */
function closeMember(text: string, scan: Scan, at: number): void {
  let a = scan.memberStart;
  let b = at;
  while (a < b && isSpace(text.charCodeAt(a))) {
    a++;
  }
  while (b > a && isSpace(text.charCodeAt(b - 1))) {
    b--;
  }
  if (a === b && !(scan.members.length === 0 && at === scan.inner)) {
    throw new SyntaxError(`Unexpected token at position ${at} in JSON`);
  }
  if (a < b) {
    scan.members.push({ start: a, end: b, colon: scan.colon });
  }
  scan.memberStart = at + 1;
  scan.colon = -1;
}

/** As JSON.parse sets it: `__proto__` too is an own member, not the object's prototype. */
function setMember(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    target[key] = value;
  }
}
