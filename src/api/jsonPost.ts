// Framing of one request to the app's HTTPS JSON API: a POST whose body is JSON text (or a raw
// text), whose reply is decoded as JSON whatever the status code. Socket failures are retried at
// once, up to three times; every other failure ends the request.

import { encodeJson } from '../models/json';

export type JsonObject = { [key: string]: unknown };

/** How long one attempt may take, from sending to the last byte of the reply. */
export const requestSettings = { timeoutMs: 30_000 };

/** The highest retry counter that still allows another attempt: a request goes out at most 4 times. */
const MAX_RETRIES = 3;

/** One HTTP request. Only url, body and bodyString are ever stored. */
export class PostParams {
  url: string;
  headers: Record<string, string> | null;
  body: JsonObject;
  bodyString: string | null;
  retry: number;

  constructor(init: {
    url: string;
    body?: JsonObject;
    bodyString?: string | null;
    headers?: Record<string, string> | null;
  }) {
    this.url = init.url;
    this.headers = init.headers ?? null;
    this.body = init.body ?? {};
    this.bodyString = init.bodyString ?? null;
    this.retry = 0;
  }

  /** The stored form: {"url", "body", "bodyString"}. */
  toJson(): JsonObject {
    return { url: this.url, body: this.body, bodyString: this.bodyString };
  }

  /** The request a stored form describes (no headers, retry counter 0), or null when it is not one. */
  static fromJson(value: unknown): PostParams | null {
    if (!isJsonObject(value)) return null;
    const { url, body, bodyString } = value;
    if (typeof url !== 'string' || !isJsonObject(body)) return null;
    if (bodyString !== undefined && bodyString !== null && typeof bodyString !== 'string') return null;
    return new PostParams({ url, body, bodyString: bodyString ?? null });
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
      const prefix = `{"url":${JSON.stringify(params.url)},"body":`;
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
 * - "reply": the server answered with a JSON object, or with the literal null (reply null);
 * - "socket": the connection could not be opened or broke, on every attempt;
 * - "timeout": an attempt took longer than the request timeout;
 * - "unreadable": the reply was not JSON, or JSON that is not an object;
 * - "client": any other failure of the HTTP client;
 * - "invalid": the address or the body cannot be sent at all; sending again cannot help.
 */
export type PostOutcome =
  | { kind: 'reply'; reply: JsonObject | null }
  | { kind: 'socket' | 'timeout' | 'unreadable' | 'client' | 'invalid'; error: unknown };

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

class UnreadableReplyError extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'UnreadableReplyError';
  }
}

async function attempt(url: string, headers: Record<string, string>, body: string): Promise<JsonObject | null> {
  const controller = new AbortController();
  const timeoutMs = requestSettings.timeoutMs;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, { method: 'POST', headers, body, signal: controller.signal });
    const text = await response.text();
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new UnreadableReplyError(`Reply ${response.status} is not JSON: ${text.slice(0, 80)}`);
    }
    if (decoded === null) return null;
    if (!isJsonObject(decoded)) throw new UnreadableReplyError(`Reply ${response.status} is not a JSON object`);
    return decoded;
  } catch (error) {
    if (timedOut) throw new TimeoutError(timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** Sends the request (retrying socket failures) and tells how it ended. */
export async function postOutcome(params: PostParams): Promise<PostOutcome> {
  const url = params.url;
  let body: string;
  try {
    if (originOf(url) === null) throw new TypeError(`Not an http(s) address: ${url}`);
    body = params.bodyText();
  } catch (error) {
    return { kind: 'invalid', error };
  }
  const headers = { ...(params.headers ?? {}) };
  for (;;) {
    try {
      return { kind: 'reply', reply: await attempt(url, headers, body) };
    } catch (error) {
      if (error instanceof TimeoutError) return { kind: 'timeout', error };
      if (error instanceof UnreadableReplyError) return { kind: 'unreadable', error };
      if (!isSocketFailure(error)) return { kind: 'client', error };
      if (params.retry >= MAX_RETRIES) return { kind: 'socket', error };
      params.retry += 1;
    }
  }
}

const failed = (): JsonObject => ({ ok: false });

/**
 * The decoded reply object; null when the server answered the literal null; {"ok": false} on any
 * failure. Never throws.
 */
export async function jsonPost(params: PostParams): Promise<JsonObject | null> {
  try {
    const outcome = await postOutcome(params);
    return outcome.kind === 'reply' ? outcome.reply : failed();
  } catch {
    return failed();
  }
}
