import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface Listening {
  url: string;
  port: number;
  server: http.Server;
  close(): Promise<void>;
}

export interface ListenOptions {
  port?: number;
  host?: string;
  /** Runs before HTTP sees a new connection; false drops it. */
  accept?: (socket: Socket) => boolean;
  /** Runs as close begins, before connections are ended. */
  onClose?: () => void;
}

// A client has this long to send its request head, and its whole request.
const HEADERS_TIMEOUT_MS = 15_000;
const REQUEST_TIMEOUT_MS = 30_000;

export function formatUrl(host: string, port: number): string {
  // A wildcard bind is reachable on loopback, which is what links should point at.
  if (host === '0.0.0.0' || host === '') return `http://127.0.0.1:${port}`;
  if (host === '::') return `http://[::1]:${port}`;
  return host.includes(':') ? `http://[${host}]:${port}` : `http://${host}:${port}`;
}

/** Serves `handler` on a port; close ends open connections at once. */
export function listen(
  handler: http.RequestListener,
  options: ListenOptions = {},
): Promise<Listening> {
  const host = options.host ?? '127.0.0.1';
  const sockets = new Set<Socket>();
  const server = http.createServer(
    {
      headersTimeout: HEADERS_TIMEOUT_MS,
      requestTimeout: REQUEST_TIMEOUT_MS,
      maxHeaderSize: 16 * 1024,
    },
    handler,
  );
  server.prependListener('connection', (socket: Socket) => {
    if (options.accept && !options.accept(socket)) return;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  let closing: Promise<void> | null = null;
  const listening: Listening = {
    url: '',
    port: 0,
    server,
    close() {
      closing ??= new Promise<void>((resolve) => {
        options.onClose?.();
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
        server.closeAllConnections();
      });
      return closing;
    },
  };
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      listening.port = port;
      listening.url = formatUrl(host, port);
      resolve(listening);
    });
  });
}
