// The reachability probe. JavaScript on a phone has no name lookup, so the internet counts as
// reachable when a short HTTPS request to the configured probe host gets any answer within the
// timeout. A refused or broken connection, a failed TLS handshake or the timeout all count as
// unreachable; nothing is thrown.
import { config } from '../config';

/** true: reachable; false: unreachable; null: no probe host is configured, so no answer. */
export type ReachabilityProbe = () => Promise<boolean | null>;

export const PROBE_TIMEOUT_MS = 5000;

type FetchLike = (url: string, init: { method: string; signal: AbortSignal; cache?: 'no-store'; mode?: 'no-cors' }) => Promise<unknown>;

export function probeUrl(host: string): string {
  return /^https?:\/\//i.test(host) ? host : `https://${host}/`;
}

export function createHttpsProbe(options: {
  host?: string;
  timeoutMs?: number;
  fetch?: FetchLike;
} = {}): ReachabilityProbe {
  const host = (options.host ?? config.probeHost).trim();
  const timeoutMs = options.timeoutMs ?? PROBE_TIMEOUT_MS;
  const doFetch: FetchLike = options.fetch ?? ((url, init) => fetch(url, init));

  return async () => {
    if (host === '') return null;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<false>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve(false);
      }, timeoutMs);
    });
    // "no-cors": on the web an answer from another origin is still an answer (opaque, but it came).
    const request = doFetch(probeUrl(host), { method: 'HEAD', signal: controller.signal, cache: 'no-store', mode: 'no-cors' }).then(
      () => true,
      () => false,
    );
    try {
      return await Promise.race([request, timeout]);
    } finally {
      clearTimeout(timer);
    }
  };
}
