/*
 * Checks what the probe answers for a host that replies, fails, stalls or refuses. Most outcomes
 * come from a real local HTTP server whose behaviour follows the shared mode, which each case sets
 * before it probes. The cases about the request itself pass a stub fetch instead, so nothing
 * reaches the network.
 */
import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';

import { createHttpsProbe, probeUrl } from './reachability';

describe('reachability probe', () => {
  let server: Server;
  let base: string;
  const mode = { current: 'answer' as 'answer' | 'error-status' | 'stall' };

  beforeAll(async () => {
    server = createServer((req, res) => {
      if (mode.current === 'stall') return; // never answers
      res.statusCode = mode.current === 'error-status' ? 503 : 204;
      res.end();
    });
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(async () => {
    // close calls back only when every connection has ended, so those still open are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it.each([
    ['an answer', 'answer', true],
    ['an error status (the host still answered)', 'error-status', true],
    ['no answer within the timeout', 'stall', false],
  ] as const)('counts %s as %s', async (_name, how, expected) => {
    mode.current = how;
    await expect(createHttpsProbe({ host: base, timeoutMs: 200 })()).resolves.toBe(expected);
  });

  it('counts a refused connection as unreachable', async () => {
    // Opening and closing a server yields a port number on which nothing listens any more.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(createHttpsProbe({ host: `http://127.0.0.1:${port}/`, timeoutMs: 2000 })()).resolves.toBe(false);
  });

  it('gives no answer without a probe host and sends nothing', async () => {
    const fetch = jest.fn();
    // The blank host is trimmed to nothing, which gives null rather than false: no answer, not
    // unreachable.
    await expect(createHttpsProbe({ host: '  ', fetch })()).resolves.toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('asks the host over HTTPS with a short HEAD request', async () => {
    const fetch = jest.fn().mockResolvedValue({ status: 200 });
    await createHttpsProbe({ host: 'probe.example.net', fetch })();
    // A bare host name gains the https scheme and a closing slash; an address with its own scheme
    // is used as it stands, which also lets the local http server be probed.
    expect(fetch).toHaveBeenCalledWith('https://probe.example.net/', expect.objectContaining({ method: 'HEAD' }));
    expect(probeUrl('https://x.example/ping')).toBe('https://x.example/ping');
  });
});
