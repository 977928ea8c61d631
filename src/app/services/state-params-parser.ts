/** One parameter value as a record literal may give it. */
export type ParamValue = string | number | boolean | null;

/** The parameters read from a record literal, by name. */
export type ParsedParams = Readonly<Record<string, ParamValue>>;

const MAX_LENGTH = 10_000;
const BARE_NAME_START = /[A-Za-z_$]/;
const BARE_NAME_PART = /[A-Za-z0-9_$]/;
const NUMBER = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/;
const WORDS: Readonly<Record<string, ParamValue>> = { true: true, false: false, null: null };

class Refused extends Error {}

/**
 * Reads the text of a record literal that names a screen's parameters, such as
 * `{id_libro: '12', nome_libro: "Analisi 1", distanza: 2.5}` or its JSON form. Names are bare
 * words or quoted texts; values are quoted texts (single or double quotes, with the usual
 * backslash escapes) or numbers (and, as JSON has them, true, false and null). A trailing comma
 * is allowed. The empty text (or blanks) gives no parameters.
 *
 * The text is only read, never run: anything else (nested records, lists, expressions, calls,
 * comments, text after the closing brace, a non-text input) is refused with null.
 */
export function parseStateParams(text: unknown): ParsedParams | null {
  if (typeof text !== 'string' || text.length > MAX_LENGTH) return null;
  if (text.trim() === '') return {};
  try {
    return new Reader(text).record();
  } catch (err) {
    if (err instanceof Refused) return null;
    throw err;
  }
}

class Reader {
  private i = 0;
  constructor(private readonly s: string) {}

  record(): ParsedParams {
    const out = new Map<string, ParamValue>();
    this.blanks();
    this.expect('{');
    this.blanks();
    if (this.peek() === '}') {
      this.i++;
    } else {
      for (;;) {
        const name = this.name();
        this.blanks();
        this.expect(':');
        this.blanks();
        out.set(name, this.value());
        this.blanks();
        const c = this.next();
        if (c === '}') break;
        if (c !== ',') throw new Refused();
        this.blanks();
        if (this.peek() === '}') {
          this.i++;
          break;
        }
      }
    }
    this.blanks();
    if (this.i !== this.s.length) throw new Refused();
    return Object.fromEntries(out);
  }

  private name(): string {
    const c = this.peek();
    if (c === '"' || c === "'") return this.quoted();
    if (c === undefined || !BARE_NAME_START.test(c)) throw new Refused();
    const start = this.i;
    while (this.i < this.s.length && BARE_NAME_PART.test(this.s[this.i] as string)) this.i++;
    return this.s.slice(start, this.i);
  }

  private value(): ParamValue {
    const c = this.peek();
    if (c === '"' || c === "'") return this.quoted();
    const rest = this.s.slice(this.i);
    const num = NUMBER.exec(rest);
    if (num) {
      this.i += num[0].length;
      const n = Number(num[0]);
      if (!Number.isFinite(n)) throw new Refused();
      return n;
    }
    for (const word of Object.keys(WORDS)) {
      if (rest.startsWith(word) && !BARE_NAME_PART.test(rest.charAt(word.length))) {
        this.i += word.length;
        return WORDS[word] as ParamValue;
      }
    }
    throw new Refused();
  }

  private quoted(): string {
    const quote = this.next();
    let out = '';
    for (;;) {
      const c = this.next();
      if (c === undefined || c === '\n' || c === '\r') throw new Refused();
      if (c === quote) return out;
      if (c !== '\\') {
        out += c;
        continue;
      }
      const e = this.next();
      switch (e) {
        case '"':
        case "'":
        case '\\':
        case '/':
          out += e;
          break;
        case 'n':
          out += '\n';
          break;
        case 't':
          out += '\t';
          break;
        case 'r':
          out += '\r';
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'u': {
          const hex = this.s.slice(this.i, this.i + 4);
          if (!/^[0-9A-Fa-f]{4}$/.test(hex)) throw new Refused();
          out += String.fromCharCode(parseInt(hex, 16));
          this.i += 4;
          break;
        }
        default:
          throw new Refused();
      }
    }
  }

  private blanks(): void {
    while (this.i < this.s.length && /\s/.test(this.s[this.i] as string)) this.i++;
  }

  private peek(): string | undefined {
    return this.s[this.i];
  }

  private next(): string | undefined {
    return this.s[this.i++];
  }

  private expect(c: string): void {
    if (this.next() !== c) throw new Refused();
  }
}
