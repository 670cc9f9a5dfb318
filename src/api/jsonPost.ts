// Framing of one request to the app's HTTPS JSON API: a POST whose body is JSON text (or a raw
// text). Only a reply whose body is a JSON object is the API's answer; a redirect is never
// followed (the token and the body stay with the API's own address). Socket failures are retried
// at once, up to three times; every other failure ends the request.

import { encodeJson } from '../models/json';
import { getHttpClient } from '../platform/http';

export type JsonObject = { [key: string]: unknown };

/** How long one attempt may take, from sending to the last byte of the reply. */
export const requestSettings = { timeoutMs: 30_000 };

/** The highest retry counter that still allows another attempt: a request goes out at most 4 times. */
const MAX_RETRIES = 3;

/** The header that carries a queued write's own key, the same on every attempt of it. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** One HTTP request. Only url, body, bodyString and the key are ever stored. */
export class PostParams {
  url: string;
  headers: Record<string, string> | null;
  body: JsonObject;
  bodyString: string | null;
  retry: number;
  /**
   * A queued write's own key, sent as the "Idempotency-Key" header on every attempt, so that the
   * server can drop a second delivery of it; null for a request that is not queued.
   */
  key: string | null;

  constructor(init: {
    url: string;
    body?: JsonObject;
    bodyString?: string | null;
    headers?: Record<string, string> | null;
    key?: string | null;
  }) {
    this.url = init.url;
    this.headers = init.headers ?? null;
    this.body = init.body ?? {};
    this.bodyString = init.bodyString ?? null;
    this.retry = 0;
    this.key = init.key ?? null;
  }

  /** The stored form: {"key" (when there is one), "url", "body", "bodyString"}. */
  toJson(): JsonObject {
    const stored = { url: this.url, body: this.body, bodyString: this.bodyString };
    return this.key === null ? stored : { key: this.key, ...stored };
  }

  /** The request a stored form describes (no headers, retry counter 0), or null when it is not one. */
  static fromJson(value: unknown): PostParams | null {
    if (!isJsonObject(value)) return null;
    const { url, body, bodyString, key } = value;
    if (typeof url !== 'string' || !isJsonObject(body)) return null;
    if (bodyString !== undefined && bodyString !== null && typeof bodyString !== 'string') return null;
    if (key !== undefined && key !== null && (typeof key !== 'string' || !VALID_KEY.test(key))) return null;
    return new PostParams({ url, body, bodyString: bodyString ?? null, key: key ?? null });
  }

  /**
   * A request read back from its stored text. The body goes out as the very text that was stored
   * (the stored form holds it verbatim), which spares encoding it once more.
   */
  static fromStoredText(text: string): PostParams | null {
    let params: PostParams | null;
    try {
      params = PostParams.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
    if (params && params.bodyString === null) {
      const keyPart = params.key === null ? '' : `"key":${JSON.stringify(params.key)},`;
      const prefix = `{${keyPart}"url":${JSON.stringify(params.url)},"body":`;
      const suffix = ',"bodyString":null}';
      if (text.startsWith(prefix) && text.endsWith(suffix)) {
        params.storedBodyText = text.slice(prefix.length, text.length - suffix.length);
      }
    }
    return params;
  }

  /** The body's text as stored, for a request read back from the queue and not changed since. */
  private storedBodyText: string | null = null;

  /** The text that goes out as the request body. */
  bodyText(): string {
    return this.bodyString ?? this.storedBodyText ?? encodeJson(this.body);
  }
}

/** A key that can go in a header as it is. */
const VALID_KEY = /^[A-Za-z0-9._:-]{1,200}$/;

const ADDRESS = /^(https?):\/\/([^/?#\s]+)(?:[/?#]\S*)?$/i;

/**
 * The scheme and authority of an http(s) address in lower case ("https://api.example.com:8443"),
 * or null for anything else. Parsed here rather than with URL, whose device implementation
 * accepts any text and does not normalise.
 */
export function originOf(address: string): string | null {
  const match = ADDRESS.exec(address);
  return match ? `${match[1].toLowerCase()}://${match[2].toLowerCase()}` : null;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * How a request ended.
 * - "reply": the server answered with this status; `reply` is the body when it is a JSON object,
 *   else null (`body` tells whether it was the literal null, or anything else: HTML, a list, …);
 * - "redirect": the server answered with a redirect, which is never followed;
 * - "socket": the connection could not be opened or broke, on every attempt;
 * - "timeout": an attempt took longer than the request timeout;
 * - "client": any other failure of the HTTP client;
 * - "invalid": the address or the body cannot be sent at all; sending again cannot help.
 */
export type PostOutcome =
  | { kind: 'reply'; status: number; reply: JsonObject | null; body: 'object' | 'null' | 'other' }
  | { kind: 'redirect'; status: number; error: unknown }
  | { kind: 'socket' | 'timeout' | 'client' | 'invalid'; error: unknown };

/**
 * What a reply means for a queued write. Only a JSON object is the API's own answer; any other
 * body (the literal null, a text, an HTML page of a captive portal or a misrouted gateway, a
 * list, an empty body) came from something between the app and the API, or from an API that
 * failed, and says nothing about the write.
 * - "accepted": a 2xx whose body is a JSON object not saying {"ok": false}; the write is done with;
 * - "refused": the API refuses this very request for good (a 2xx saying {"ok": false}, or a 4xx
 *   other than those below whose body is a JSON object); sending it again cannot help;
 * - "unauthorized": 401 or 403; worth sending again with a fresh token;
 * - "later": no answer of the API for now (a body that is no JSON object, 5xx, 408, 429, a
 *   redirect, a transport failure); worth sending again later, in the same order;
 * - "invalid": the request cannot be sent at all.
 */
export type PostVerdict = 'accepted' | 'refused' | 'unauthorized' | 'later' | 'invalid';

export function verdictOf(outcome: PostOutcome): PostVerdict {
  if (outcome.kind === 'invalid') return 'invalid';
  if (outcome.kind !== 'reply') return 'later';
  const { status, reply } = outcome;
  if (status === 401 || status === 403) return 'unauthorized';
  if (reply === null) return 'later';
  if (status >= 200 && status < 300) return reply.ok === false ? 'refused' : 'accepted';
  if (status === 408 || status === 429) return 'later';
  if (status >= 400 && status < 500) return 'refused';
  return 'later';
}

const SOCKET_ERROR_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENOTFOUND',
  'EAI_AGAIN',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_CLOSED',
]);

// Messages of the fetch implementations that mean the network failed: React Native, browsers.
const SOCKET_MESSAGES = /^(Network request failed|Failed to fetch|Load failed|NetworkError when attempting to fetch resource\.?)$/;

/**
 * Whether a fetch error is a socket failure (connection refused, reset, broken, host not found).
 * Node's fetch wraps the socket error as the cause of a TypeError; the device's fetch only says
 * "Network request failed".
 */
export function isSocketFailure(error: unknown): boolean {
  const seen = new Set<unknown>();
  let current: unknown = error;
  while (current !== null && typeof current === 'object' && !seen.has(current)) {
    seen.add(current);
    const { code, message, errors } = current as { code?: unknown; message?: unknown; errors?: unknown };
    if (typeof code === 'string' && SOCKET_ERROR_CODES.has(code)) return true;
    if (current instanceof TypeError && typeof message === 'string' && SOCKET_MESSAGES.test(message)) {
      return true;
    }
    if (Array.isArray(errors) && errors.some((inner) => isSocketFailure(inner))) return true;
    current = (current as { cause?: unknown }).cause;
  }
  return false;
}

class TimeoutError extends Error {
  constructor(ms: number) {
    super(`No complete reply within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

class RedirectError extends Error {
  constructor(readonly status: number) {
    super(`Redirected (${status}); not followed`);
    this.name = 'RedirectError';
  }
}

type Answer = Extract<PostOutcome, { kind: 'reply' }>;

function decodeReply(status: number, text: string): Answer {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { kind: 'reply', status, reply: null, body: 'other' };
  }
  if (decoded === null) return { kind: 'reply', status, reply: null, body: 'null' };
  if (!isJsonObject(decoded)) return { kind: 'reply', status, reply: null, body: 'other' };
  return { kind: 'reply', status, reply: decoded, body: 'object' };
}

/**
 * The time limit of requests sent one after the other: each attempt may take at most
 * `requestSettings.timeoutMs`, from sending to the last byte of the reply. One timer serves every
 * attempt under the limit and is not set again for each of them: when it fires, it ends the
 * attempt under way if that began a whole limit ago, and otherwise waits out the rest of that
 * attempt's time. An attempt that runs over is given up as timed out; a limit of one request
 * (`abortable`) also aborts it, while a limit shared by a whole replay hands no abort signal to
 * each request (that costs more per request than the rest of the replay's own work) and leaves
 * the connection to the HTTP client. A limit that has run out is spent: an attempt begun under it
 * afterwards times out at once. `close` stops the timer.
 */
export class TimeLimit {
  readonly ms = requestSettings.timeoutMs;
  private readonly controller: AbortController | null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** When the attempt under way began (a monotonic clock), or null between attempts. */
  private began: number | null = null;
  /** Gives up the attempt under way. */
  private giveUp: (() => void) | null = null;
  private spent = false;

  constructor(options: { abortable?: boolean } = {}) {
    this.controller = options.abortable ? new AbortController() : null;
  }

  /** The signal to hand the request, for a limit of one request. */
  get signal(): AbortSignal | undefined {
    return this.controller?.signal;
  }

  get expired(): boolean {
    return this.spent;
  }

  /** Runs one attempt under the limit; rejects with a TimeoutError when it runs over. */
  run<T>(work: () => Promise<T>): Promise<T> {
    if (this.spent) return Promise.reject(new TimeoutError(this.ms));
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      const finish = (): boolean => {
        if (settled) return false;
        settled = true;
        this.began = null;
        this.giveUp = null;
        return true;
      };
      this.giveUp = () => {
        if (!finish()) return;
        this.spent = true;
        this.controller?.abort();
        reject(new TimeoutError(this.ms));
      };
      this.began = performance.now();
      if (this.timer === null) this.arm(this.ms);
      work().then(
        (value) => finish() && resolve(value),
        (error: unknown) => finish() && reject(error),
      );
    });
  }

  close(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private arm(delay: number): void {
    this.timer = setTimeout(() => this.check(), delay);
  }

  private check(): void {
    this.timer = null;
    // Between attempts nothing is watched; the next attempt sets the timer again.
    if (this.began === null) return;
    const left = this.began + this.ms - performance.now();
    if (left <= 0) this.giveUp?.();
    else this.arm(left);
  }
}

async function exchange(url: string, headers: Record<string, string>, body: string, signal: AbortSignal | undefined): Promise<Answer> {
  const response = await getHttpClient()(url, { method: 'POST', headers, body, signal });
  const { status } = response;
  if (response.type === 'opaqueredirect' || response.redirected === true || (status >= 300 && status < 400) || status === 0) {
    throw new RedirectError(status);
  }
  return decodeReply(status, await response.text());
}

/**
 * Sends the request (retrying socket failures) and tells how it ended. Never throws. Requests
 * sent one after the other may share one `limit` (see TimeLimit); without one, the request has
 * a limit of its own.
 */
export async function postOutcome(params: PostParams, limit?: TimeLimit): Promise<PostOutcome> {
  const url = params.url;
  let body: string;
  try {
    if (originOf(url) === null) throw new TypeError(`Not an http(s) address: ${url}`);
    body = params.bodyText();
  } catch (error) {
    return { kind: 'invalid', error };
  }
  const headers = params.headers ?? {};
  const own = limit ?? new TimeLimit({ abortable: true });
  try {
    for (;;) {
      try {
        return await own.run(() => exchange(url, headers, body, own.signal));
      } catch (error) {
        if (error instanceof TimeoutError) return { kind: 'timeout', error };
        if (error instanceof RedirectError) return { kind: 'redirect', status: error.status, error };
        if (!isSocketFailure(error)) return { kind: 'client', error };
        if (params.retry >= MAX_RETRIES) return { kind: 'socket', error };
        params.retry += 1;
      }
    }
  } finally {
    if (own !== limit) own.close();
  }
}

const failed = (): JsonObject => ({ ok: false });

/**
 * The decoded reply object of a 2xx reply; {"ok": false} on any other status, a redirect, a body
 * that is no JSON object (the literal null included), or any failure. Never throws.
 */
export async function jsonPost(params: PostParams): Promise<JsonObject> {
  try {
    const outcome = await postOutcome(params);
    if (outcome.kind !== 'reply' || outcome.status < 200 || outcome.status >= 300) return failed();
    return outcome.reply ?? failed();
  } catch {
    return failed();
  }
}
