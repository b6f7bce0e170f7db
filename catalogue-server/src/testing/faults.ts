import type http from 'node:http';
import type { Socket } from 'node:net';

import type { RouteContext } from '../http/router';
import type { ApiDelivery, ApiReply } from '../routes/api';

/** What the app's tests make the server do wrong. Never part of a served catalogue. */
export type Fault =
  | null
  | { kind: 'refuse' }
  | { kind: 'delay'; ms: number }
  /** The reply's head at once, then its body one byte every `ms`. */
  | { kind: 'trickle'; ms: number }
  | { kind: 'html' }
  | { kind: 'bad-post' }
  | { kind: 'empty' }
  | { kind: 'status500' };

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string | string[] | undefined>;
  at: number;
}

const HTML_FAULT_PAGE =
  '<!doctype html><html><head><title>Maintenance</title></head>' +
  '<body><h1>Down for maintenance</h1><p>Please try again later.</p></body></html>';

const JSON_TYPE = 'application/json; charset=utf-8';

/** The fault switch, the request log and the refused-connection count of a test server. */
export class FaultInjector {
  fault: Fault = null;
  readonly requests: RecordedRequest[] = [];
  refusedConnections = 0;
  private readonly timers = new Set<NodeJS.Timeout>();

  /** Connection gate: a refused client never gets a byte. */
  accept = (socket: Socket): boolean => {
    if (this.fault?.kind !== 'refuse') return true;
    this.refuse(socket);
    return false;
  };

  private refuse(socket: Socket): void {
    this.refusedConnections++;
    socket.destroy();
  }

  /** Wraps the app: records each request, and breaks kept-alive connections while refusing. */
  wrap(handler: http.RequestListener): http.RequestListener {
    return (req, res) => {
      if (this.fault?.kind === 'refuse') return this.refuse(req.socket);
      this.requests.push({
        url: req.url ?? '',
        method: req.method ?? '',
        headers: { ...req.headers },
        at: Date.now(),
      });
      handler(req, res);
    };
  }

  private track(timer: NodeJS.Timeout, res: http.ServerResponse, stop: () => void): void {
    this.timers.add(timer);
    res.on('close', () => {
      stop();
      this.timers.delete(timer);
    });
  }

  /** Delivers an API reply the way the current fault says. */
  deliverApi = (ctx: RouteContext, reply: ApiReply, out: ApiDelivery): void => {
    const active = this.fault;
    if (active?.kind === 'delay') {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (!ctx.res.destroyed) this.deliverNow(ctx, reply, out, active);
      }, active.ms);
      this.track(timer, ctx.res, () => clearTimeout(timer));
      return;
    }
    this.deliverNow(ctx, reply, out, active);
  };

  private deliverNow(
    { req, res }: RouteContext,
    reply: ApiReply,
    out: ApiDelivery,
    active: Fault,
  ): void {
    const send = out.send;
    switch (active?.kind) {
      case 'html': {
        res.writeHead(200, {
          'access-control-allow-origin': '*',
          'content-type': 'text/html; charset=utf-8',
          'content-length': Buffer.byteLength(HTML_FAULT_PAGE),
        });
        res.end(req.method === 'HEAD' ? undefined : HTML_FAULT_PAGE);
        return;
      }
      case 'empty':
        res.writeHead(200, {
          'access-control-allow-origin': '*',
          'content-type': JSON_TYPE,
          'content-length': 0,
        });
        res.end();
        return;
      case 'status500':
        return send({ status: 500, body: reply.body });
      case 'trickle':
        return this.trickle(res, Buffer.from(out.render(reply)), reply.status, active.ms);
      case 'bad-post': {
        const posts = reply.body.posts;
        if (Array.isArray(posts) && posts.length > 1) {
          const broken = { ...(posts[1] as Record<string, unknown>) };
          delete broken.date_time;
          return send({
            ...reply,
            body: { ...reply.body, posts: [posts[0], broken, ...posts.slice(2)] },
          });
        }
        return send(reply);
      }
      default:
        return send(reply);
    }
  }

  private trickle(res: http.ServerResponse, bytes: Buffer, status: number, ms: number): void {
    res.writeHead(status, {
      'access-control-allow-origin': '*',
      'content-type': JSON_TYPE,
      'content-length': bytes.length,
      'cache-control': 'no-store',
    });
    let sent = 0;
    const timer = setInterval(() => {
      res.write(bytes.subarray(sent, sent + 1));
      sent += 1;
      if (sent < bytes.length) return;
      clearInterval(timer);
      this.timers.delete(timer);
      res.end();
    }, ms);
    this.track(timer, res, () => clearInterval(timer));
  }

  /** Ends pending delays and trickles, as the server closes. */
  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
