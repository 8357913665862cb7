import { nextTask } from '../platform/tasks';
import { CHECK_TASK_MS } from './record-guards';

/** A value this short or shorter is read by one JSON.parse; a longer one entry by entry. */
const PIECE_CHARS = 16 * 1024;

const WHITESPACE = /[ \t\n\r]*/y;
const STRUCTURE = /["[\]{}]/g;
const PRIMITIVE_END = /[\s,\]}]|$/g;

/**
 * Containers nested deeper are read whole: answers are split a few levels down, and a text of
 * thousands of nested brackets must not be scanned once for each of them.
 */
const SPLIT_DEPTH = 6;

/**
 * JSON.parse over several tasks, for a long text (a catalogue of thousands of entries takes a slow
 * phone a sixth of a second in one piece): its long arrays and objects are split into their
 * entries, each read by JSON.parse, as many in one task as fit in `CHECK_TASK_MS`. Same value as
 * JSON.parse; throws a SyntaxError where it would.
 */
export async function parseJsonInSlices(text: string, clock: () => number = () => performance.now()): Promise<unknown> {
  const reader = new SliceReader(text, clock);
  const [value, end] = await reader.read(reader.skipSpace(0), 0);
  if (reader.skipSpace(end) !== text.length) {
    throw new SyntaxError(`JSON: unexpected text at ${end}`);
  }
  return value;
}

class SliceReader {
  // The task this one started in had the text's arrival: the first piece waits for a task of its own.
  private taskStart = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly text: string,
    private readonly clock: () => number,
  ) {}

  /** The value that starts at `at`, `depth` containers down, and where it ends. */
  async read(at: number, depth: number): Promise<[unknown, number]> {
    const first = this.text[at];
    if (first !== '[' && first !== '{') {
      const end = first === '"' ? this.stringEnd(at) : this.primitiveEnd(at);
      return [await this.parse(at, end), end];
    }
    const end = this.containerEnd(at, depth < SPLIT_DEPTH ? at + PIECE_CHARS : Infinity);
    if (end >= 0) {
      return [await this.parse(at, end), end];
    }
    return first === '[' ? this.readArray(at, depth + 1) : this.readObject(at, depth + 1);
  }

  skipSpace(at: number): number {
    WHITESPACE.lastIndex = at;
    WHITESPACE.exec(this.text);
    return WHITESPACE.lastIndex;
  }

  private async readArray(at: number, depth: number): Promise<[unknown[], number]> {
    const list: unknown[] = [];
    let i = this.skipSpace(at + 1);
    if (this.text[i] === ']') {
      return [list, i + 1];
    }
    for (;;) {
      const [value, end] = await this.read(i, depth);
      list.push(value);
      i = this.after(end, ']');
      if (this.text[i - 1] === ']') {
        return [list, i];
      }
    }
  }

  private async readObject(at: number, depth: number): Promise<[Record<string, unknown>, number]> {
    const record: Record<string, unknown> = {};
    let i = this.skipSpace(at + 1);
    if (this.text[i] === '}') {
      return [record, i + 1];
    }
    for (;;) {
      if (this.text[i] !== '"') {
        throw new SyntaxError(`JSON: a name expected at ${i}`);
      }
      const nameEnd = this.stringEnd(i);
      const name = JSON.parse(this.text.slice(i, nameEnd)) as string;
      i = this.skipSpace(nameEnd);
      if (this.text[i] !== ':') {
        throw new SyntaxError(`JSON: ":" expected at ${i}`);
      }
      const [value, end] = await this.read(this.skipSpace(i + 1), depth);
      // As JSON.parse does: "__proto__" is a name like any other, not the object's prototype.
      Object.defineProperty(record, name, { value, enumerable: true, writable: true, configurable: true });
      i = this.after(end, '}');
      if (this.text[i - 1] === '}') {
        return [record, i];
      }
    }
  }

  /** Past the comma after an entry (and the space after it), or past the closing `close`. */
  private after(end: number, close: ']' | '}'): number {
    const i = this.skipSpace(end);
    const c = this.text[i];
    if (c === close) {
      return i + 1;
    }
    if (c !== ',') {
      throw new SyntaxError(`JSON: "," or "${close}" expected at ${i}`);
    }
    return this.skipSpace(i + 1);
  }

  private async parse(from: number, to: number): Promise<unknown> {
    if (this.clock() - this.taskStart >= CHECK_TASK_MS) {
      await nextTask();
      this.taskStart = this.clock();
    }
    return JSON.parse(this.text.slice(from, to));
  }

  /** Past the closing quote of the string that opens at `at`. */
  private stringEnd(at: number): number {
    let from = at + 1;
    for (;;) {
      const quote = this.text.indexOf('"', from);
      if (quote < 0) {
        throw new SyntaxError(`JSON: unterminated string at ${at}`);
      }
      let backslashes = 0;
      while (this.text[quote - 1 - backslashes] === '\\') {
        backslashes++;
      }
      if (backslashes % 2 === 0) {
        return quote + 1;
      }
      from = quote + 1;
    }
  }

  private primitiveEnd(at: number): number {
    PRIMITIVE_END.lastIndex = at;
    return PRIMITIVE_END.exec(this.text)!.index;
  }

  /** Past the bracket that closes the one at `at`, or -1 when it does not close before `limit`. */
  private containerEnd(at: number, limit: number): number {
    let depth = 0;
    STRUCTURE.lastIndex = at;
    for (;;) {
      const found = STRUCTURE.exec(this.text);
      if (!found) {
        throw new SyntaxError(`JSON: unclosed value at ${at}`);
      }
      const i = found.index;
      if (i > limit) {
        return -1;
      }
      const c = this.text[i];
      if (c === '"') {
        STRUCTURE.lastIndex = this.stringEnd(i);
      } else if (c === '[' || c === '{') {
        depth++;
      } else if (--depth === 0) {
        return i + 1;
      }
    }
  }
}
