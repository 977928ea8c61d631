import { Injectable, InjectionToken, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { firstValueFrom, timeout } from 'rxjs';
import { WS_PATH } from '../shell/constants';
import { AppState } from '../shell/app-state';
import { BearerHeader } from './bearer';

/** The header record of every answer (only element 0 of `header` is read). */
export interface HeaderRecord {
  readonly tipo?: string;
  readonly output?: number | string;
  readonly tipooutput?: string;
  readonly messaggio?: string;
  readonly toastduration?: string | number;
  readonly [field: string]: unknown;
}

/** A server answer: the header list beside the answer's named lists of records. */
export interface WsAnswer {
  readonly header: readonly [HeaderRecord, ...HeaderRecord[]];
  readonly [list: string]: unknown;
}

/** A request that ended without a usable answer (no connection, a bad status, a body that is no answer). */
export class WsFailure extends Error {
  constructor(
    readonly service: string,
    readonly status: number,
  ) {
    super(`${service} failed (${status})`);
    this.name = 'WsFailure';
  }
}

const UNRESERVED = /[A-Za-z0-9\-_.!~*'()]/;

function valueText(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return String(value);
}

/** A text percent-encoded in UTF-8 as request field values travel: all but letters, digits and -_.!~*'() encoded. */
export function percentEncode(text: string): string {
  let out = '';
  for (const ch of text) {
    if (UNRESERVED.test(ch)) {
      out += ch;
      continue;
    }
    for (const byte of new TextEncoder().encode(ch))
      out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/**
 * The form body of a request: each field in the record's order as its key, "=" and its value
 * percent-encoded in UTF-8 (a blank is "%20", never "+"), joined by "&". An absent value
 * travels as "undefined", null as "null".
 */
export function ObjecttoParams(record: Readonly<Record<string, unknown>>): string {
  return Object.keys(record)
    .map((key) => key + '=' + percentEncode(valueText(record[key])))
    .join('&');
}

/** An ordered request record: keys in wire order with their values. */
export type RequestFields = readonly (readonly [key: string, value: unknown])[];

function fieldsBody(fields: RequestFields): string {
  return fields.map(([key, value]) => key + '=' + percentEncode(valueText(value))).join('&');
}

function isAnswer(body: unknown): body is WsAnswer {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const header = (body as { header?: unknown }).header;
  return (
    Array.isArray(header) &&
    header.length > 0 &&
    typeof header[0] === 'object' &&
    header[0] !== null &&
    !Array.isArray(header[0])
  );
}

/** Sends one form request to a server script and yields the whole answer. */
@Injectable({ providedIn: 'root' })
export class WsPost {
  private readonly http = inject(HttpClient);
  private readonly bearer = inject(BearerHeader);

  /**
   * Posts the fields, in their order, to WS_PATH + script + ".php". Resolves with the answer
   * on a 2xx status whose body is an answer; otherwise writes one console line (the service,
   * the status and the body, never a header or a field) and rejects with a WsFailure. With
   * `timeoutMs`, a request still unanswered after that long is aborted (its connection closed)
   * and fails as a transport failure does; its answer is never read.
   */
  async post(
    service: string,
    script: string,
    fields: RequestFields | Readonly<Record<string, unknown>>,
    timeoutMs?: number,
  ): Promise<WsAnswer> {
    const body = Array.isArray(fields)
      ? fieldsBody(fields as RequestFields)
      : ObjecttoParams(fields as Record<string, unknown>);
    let headers = new HttpHeaders({
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
    const auth = this.bearer.value();
    if (auth) headers = headers.set('Authorization', auth);
    const session = this.bearer.session();
    let status = 0;
    let text: string | null = null;
    try {
      const sent = this.http.post(WS_PATH + script + '.php', body, {
        headers,
        observe: 'response',
        responseType: 'text',
      });
      const res = await firstValueFrom(
        timeoutMs === undefined ? sent : sent.pipe(timeout({ first: timeoutMs })),
      );
      status = res.status;
      text = res.body;
      const parsed: unknown = text === null || text === '' ? null : JSON.parse(text);
      if (isAnswer(parsed)) {
        this.bearer.markAnswer(parsed.header[0], session);
        return parsed;
      }
    } catch (err) {
      if (err instanceof HttpErrorResponse) {
        status = err.status;
        text = typeof err.error === 'string' ? err.error : null;
      }
    }
    console.log('dentro ERROR service ' + service, status, JSON.stringify(text));
    throw new WsFailure(service, status);
  }
}

export type Verb = 'get' | 'post' | 'put' | 'del';

/** Values a service takes, one per declared argument, in order. */
type ArgValues<A extends readonly string[]> = { [I in keyof A]: unknown };

export type RequestService<V extends Verb, A extends readonly string[]> = {
  readonly [K in V]: (...values: ArgValues<A>) => Promise<WsAnswer>;
};

export interface RequestDeclaration {
  /** The service's own name, used in its failure line. */
  readonly name: string;
  readonly script: string;
  readonly verb: Verb;
  /** The caller's arguments in their order; each fills the wire key of the same name. */
  readonly args: readonly string[];
  /** The wire keys in their order. */
  readonly keys: readonly string[];
  /** Keys whose values come from elsewhere than the arguments, read when the request is sent. */
  readonly fill?: Fillers;
  /** Milliseconds after which an unanswered request is aborted; none: it waits as long as it takes. */
  readonly timeoutMs?: number;
}

/** Values of keys that no argument names, read from the app-wide state when the request is sent. */
export type Fillers = Readonly<Record<string, (state: AppState) => unknown>>;

/** The app's version, as the sign-ups and the re-acceptance of the terms send it. */
export const FILL_APPVERSION: Fillers = { appversion: (state) => state.appversion() };

/** Values a service declared with named arguments takes: one field per argument, any may be absent. */
export type NamedValues<A extends readonly string[]> = { readonly [K in A[number]]?: unknown };

export type NamedRequestService<V extends Verb, A extends readonly string[]> = {
  readonly [K in V]: (values: NamedValues<A>) => Promise<WsAnswer>;
};

/**
 * Declares a request service: its name, its server script, its verb, the order of its
 * arguments and the order of its wire keys. `lingua` and `device_token` are filled from the
 * app-wide values when no argument names them; any other key without an argument or a filler
 * travels as "undefined".
 *
 *   export const BooksSearchSrvGet = requestService('BooksSearchSrvGet', 'libri_get', 'get',
 *     ['user_id', 'email', 'title'], ['user_id', 'lingua', 'email', 'title']);
 *   const answer = await inject(BooksSearchSrvGet).get(userId, email, title);
 */
export function requestService<const V extends Verb, const A extends readonly string[]>(
  name: string,
  script: string,
  verb: V,
  args: A,
  keys: readonly string[],
  fill?: Fillers,
  timeoutMs?: number,
): InjectionToken<RequestService<V, A>> {
  return serviceToken(
    { name, script, verb, args, keys, fill, timeoutMs },
    (...values: unknown[]) => values,
  );
}

/**
 * `requestService` for a long form: the caller hands one record whose fields are named as the
 * wire keys, so no value can slip into its neighbour's place. Every key that is not filled
 * (`lingua`, `device_token`, the fillers) is an argument.
 *
 *   const answer = await inject(SignInSrvPost).post({ email, password, name });
 */
export function namedRequestService<const V extends Verb, const K extends readonly string[]>(
  name: string,
  script: string,
  verb: V,
  keys: K,
  fill: Fillers = {},
): InjectionToken<NamedRequestService<V, K>> {
  const args = keys.filter((k) => k !== 'lingua' && k !== 'device_token' && !(k in fill));
  return serviceToken({ name, script, verb, args, keys, fill }, (named: NamedValues<K>) =>
    args.map((a) => (named as Readonly<Record<string, unknown>>)[a]),
  );
}

/** The injectable service of a declaration: its verb's method turns the caller's values into the arguments in order. */
function serviceToken<S, P extends unknown[]>(
  declaration: RequestDeclaration,
  argValues: (...given: P) => readonly unknown[],
): InjectionToken<S> {
  return new InjectionToken<S>(declaration.name, {
    providedIn: 'root',
    factory: () => {
      const sender = inject(RequestSender);
      return {
        [declaration.verb]: (...given: P) => sender.send(declaration, argValues(...given)),
      } as S;
    },
  });
}

/** Builds a declared request's fields in key order and sends them. */
@Injectable({ providedIn: 'root' })
export class RequestSender {
  private readonly ws = inject(WsPost);
  private readonly state = inject(AppState);

  fields(declaration: RequestDeclaration, values: readonly unknown[]): RequestFields {
    return declaration.keys.map((key) => {
      const i = declaration.args.indexOf(key);
      if (i >= 0) return [key, values[i]] as const;
      const filler = declaration.fill?.[key];
      if (filler) return [key, filler(this.state)] as const;
      if (key === 'lingua') return [key, this.state.linguaDevice()] as const;
      if (key === 'device_token') return [key, this.state.devicetoken()] as const;
      return [key, undefined] as const;
    });
  }

  send(declaration: RequestDeclaration, values: readonly unknown[]): Promise<WsAnswer> {
    return this.ws.post(
      declaration.name,
      declaration.script,
      this.fields(declaration, values),
      declaration.timeoutMs,
    );
  }
}
