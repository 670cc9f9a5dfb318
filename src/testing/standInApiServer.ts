// A stand-in for the app's HTTPS JSON API, for tests and benchmarks: a plain HTTP server on
// 127.0.0.1 that answers every API path, records what it received (path, headers, exact body
// text) and can be told to misbehave: refuse connections, reset the connection, stall, answer an
// HTML page, the literal null, {"ok": true} with status 500, or any status and headers. Like the
// real server it applies a request with an "Idempotency-Key" it has answered before only once:
// a second delivery gets the first answer again.

import http from 'http';
import type { AddressInfo, Socket } from 'net';

export interface ReceivedRequest {
  method: string;
  path: string;
  /** Header names in lower case. */
  headers: http.IncomingHttpHeaders;
  /** The body exactly as received, decoded as UTF-8. */
  body: string;
  /**
   * A second delivery of a request whose "Idempotency-Key" was answered before: the server
   * answers it as it did the first time and does not apply it again.
   */
  duplicate: boolean;
}

/**
 * How the server treats a request:
 * - "answer": status 200 with the path's usual reply;
 * - "reset": reads the request, then destroys the connection without a reply;
 * - "cutReply": sends the status line and half a body, then destroys the connection;
 * - "stall": reads the request and never answers;
 * - "html": status 502 with an HTML error page;
 * - "null": status 200 with the body "null";
 * - "ok500": status 500 with {"ok": true};
 * - "okFalse": status 200 with {"ok": false}.
 */
export type StandInBehaviour = 'answer' | 'reset' | 'cutReply' | 'stall' | 'html' | 'null' | 'ok500' | 'okFalse';

export interface StandInReply {
  status: number;
  body: string;
  headers?: Record<string, string>;
}

/** The paths the API answers. */
export const API_PATHS = [
  '/initializeUserInfo',
  '/createOrUpdateHabit',
  '/createOrUpdateGoal',
  '/createOrUpdateAccomplishment',
  '/createOrUpdateMindset',
  '/checkInHabitV2',
  '/uncheckInHabitV2',
  '/addProgressToGoal',
  '/updateHabitOrdering',
  '/updateGoalOrdering',
  '/updateMindsetOrdering',
  '/deleteOrArchiveGoal',
  '/deleteOrArchiveHabit',
  '/deleteOrArchiveMindset',
  '/unarchiveGoal',
  '/unarchiveHabit',
  '/deleteAccount',
  '/clientLog',
  '/sendEmailCode',
  '/verifyEmailCode',
] as const;

const KNOWN_PATHS = new Set<string>(API_PATHS);

/**
 * The usual reply of a path: {"ok": true}, with the record's id for the create-or-update paths and
 * a custom sign-in token for "/verifyEmailCode" (only for `emailCode` when one is given).
 */
export function usualReply(path: string, body: string, emailCode: string | null = null): StandInReply {
  if (!KNOWN_PATHS.has(path)) return { status: 404, body: '{"ok":false,"error":"unknown path"}' };
  let parsed: unknown = null;
  try {
    parsed = body === '' ? null : JSON.parse(body);
  } catch {
    parsed = null;
  }
  const field = (key: string): unknown =>
    parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>)[key] : undefined;
  if (path.startsWith('/createOrUpdate')) {
    const id = field('id');
    const bare = typeof id === 'string' ? id.replace(/^new:/, '') : `server-${Math.random().toString(16).slice(2)}`;
    return { status: 200, body: JSON.stringify({ ok: true, id: bare }) };
  }
  if (path === '/verifyEmailCode') {
    const email = field('email');
    if (typeof email !== 'string' || (emailCode !== null && field('code') !== emailCode)) return { status: 200, body: '{"ok":false}' };
    return { status: 200, body: JSON.stringify({ ok: true, token: `custom-token-for:${email}` }) };
  }
  return { status: 200, body: '{"ok":true}' };
}

export class StandInApiServer {
  readonly requests: ReceivedRequest[] = [];
  private readonly server: http.Server;
  private readonly sockets = new Set<Socket>();
  private readonly listeners = new Set<(request: ReceivedRequest) => void>();
  private readonly pending: StandInBehaviour[] = [];
  /** The reply sent for each idempotency key that was answered. */
  private readonly answeredKeys = new Map<string, StandInReply>();
  private behaviour: StandInBehaviour = 'answer';
  private port = 0;
  private refusing = false;
  /** Milliseconds to wait before each answer. */
  delayMs = 0;
  /** The most requests that were ever received and not yet answered at one time. */
  maxInFlight = 0;
  private inFlight = 0;
  private generation = 0;
  /** The one code "/verifyEmailCode" accepts; any code when null. */
  emailCode: string | null = null;
  private readonly usual = (request: ReceivedRequest): StandInReply =>
    usualReply(request.path, request.body, this.emailCode);
  /** Replaces the usual replies (behaviour "answer" only) until `clear`. */
  reply: (request: ReceivedRequest) => StandInReply = this.usual;

  private constructor() {
    this.server = http.createServer((req, res) => this.handle(req, res));
    this.server.keepAliveTimeout = 5000;
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  /** Listens on `port` of 127.0.0.1, or on a free port when it is 0. */
  static async start(port = 0): Promise<StandInApiServer> {
    const standIn = new StandInApiServer();
    await standIn.listen(port);
    return standIn;
  }

  /** The base address, e.g. "http://127.0.0.1:43123". */
  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The behaviour for every request from now on (after any queued with `next`). */
  setBehaviour(behaviour: StandInBehaviour): void {
    this.behaviour = behaviour;
  }

  /** Behaviours for the next requests, one each, before the lasting behaviour applies again. */
  next(...behaviours: StandInBehaviour[]): void {
    this.pending.push(...behaviours);
  }

  /** Stops listening and drops every open connection: connections are refused until `accept`. */
  async refuse(): Promise<void> {
    if (this.refusing) return;
    this.refusing = true;
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    for (const socket of this.sockets) socket.destroy();
    await closed;
  }

  /** Listens again on the same port. */
  async accept(): Promise<void> {
    if (!this.refusing) return;
    await this.listen(this.port);
    this.refusing = false;
  }

  /** Calls `listener` for every request once its body has arrived; gives the unsubscribe function. */
  onRequest(listener: (request: ReceivedRequest) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The requests the server applied: those it answered with a 2xx, except second deliveries of a
   * key (a request reset or left unanswered was never applied).
   */
  readonly applied: ReceivedRequest[] = [];

  /** The requests received on `path`. */
  requestsTo(path: string): ReceivedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  /** Forgets the requests received and goes back to answering every request at once. */
  clear(): void {
    this.requests.length = 0;
    this.applied.length = 0;
    this.pending.length = 0;
    this.answeredKeys.clear();
    this.behaviour = 'answer';
    this.delayMs = 0;
    this.maxInFlight = 0;
    this.inFlight = 0;
    this.generation += 1;
    this.emailCode = null;
    this.reply = this.usual;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    if (this.refusing) return;
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private listen(port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const onError = (error: Error): void => reject(error);
      this.server.once('error', onError);
      this.server.listen(port, '127.0.0.1', () => {
        this.server.off('error', onError);
        this.port = (this.server.address() as AddressInfo).port;
        resolve();
      });
    });
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    // A web build served from another port of 127.0.0.1 may read the replies; its preflight
    // requests are answered here and not recorded.
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const key = req.headers['idempotency-key'];
      const request: ReceivedRequest = {
        method: req.method ?? '',
        path: (req.url ?? '').split('?')[0],
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        duplicate: typeof key === 'string' && this.answeredKeys.has(key),
      };
      this.requests.push(request);
      // Requests left unanswered before the last `clear` (a client that gave up on a stalled
      // reply) are not counted with the later ones.
      const generation = this.generation;
      this.inFlight += 1;
      this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
      res.on('close', () => {
        if (generation === this.generation) this.inFlight -= 1;
      });
      const behaviour = this.pending.shift() ?? this.behaviour;
      for (const listener of this.listeners) listener(request);
      const go = (): void => {
        if (!res.destroyed) this.respond(behaviour, request, req, res);
      };
      if (this.delayMs > 0) setTimeout(go, this.delayMs);
      else go();
    });
  }

  private respond(
    behaviour: StandInBehaviour,
    request: ReceivedRequest,
    req: http.IncomingMessage,
    res: http.ServerResponse,
  ): void {
    const send = (status: number, body: string, type = 'application/json', headers: Record<string, string> = {}): void => {
      res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), ...headers });
      res.end(body);
    };
    switch (behaviour) {
      case 'answer': {
        const key = request.headers['idempotency-key'];
        const earlier = typeof key === 'string' ? this.answeredKeys.get(key) : undefined;
        const reply = earlier ?? this.reply(request);
        if (earlier === undefined && reply.status >= 200 && reply.status < 300) {
          this.applied.push(request);
          if (typeof key === 'string') this.answeredKeys.set(key, reply);
        }
        send(reply.status, reply.body, reply.headers?.['Content-Type'] ?? 'application/json', reply.headers);
        return;
      }
      case 'reset':
        req.socket.destroy();
        return;
      case 'cutReply':
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 100 });
        res.write('{"ok": tr', () => req.socket.destroy());
        return;
      case 'stall':
        return;
      case 'html':
        send(502, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html');
        return;
      case 'null':
        this.applied.push(request);
        send(200, 'null');
        return;
      case 'ok500':
        send(500, '{"ok":true}');
        return;
      case 'okFalse':
        this.applied.push(request);
        send(200, '{"ok":false}');
        return;
    }
  }
}
