import type http from 'node:http';

export interface RouteContext {
  req: http.IncomingMessage;
  res: http.ServerResponse;
  /** The path as sent, still percent-encoded. */
  pathname: string;
  query: string;
}

export type RouteHandler = (ctx: RouteContext) => Promise<void> | void;

interface Route {
  methods: readonly string[];
  /** A path ending in '/' matches everything under it; any other (and '/'), that path alone. */
  path: string;
  handler: RouteHandler;
}

/** Routes in the order given; the first whose method and path match answers. */
export class Router {
  private readonly routes: Route[] = [];

  add(methods: readonly string[], path: string, handler: RouteHandler): this {
    this.routes.push({ methods, path, handler });
    return this;
  }

  /** The handler for a request, 'method' when the path is known but not for this method. */
  match(method: string, pathname: string): RouteHandler | 'method' | null {
    let pathKnown = false;
    for (const route of this.routes) {
      const hit =
        route.path.length > 1 && route.path.endsWith('/')
          ? pathname.startsWith(route.path)
          : pathname === route.path;
      if (!hit) continue;
      if (route.methods.includes(method)) return route.handler;
      pathKnown = true;
    }
    return pathKnown ? 'method' : null;
  }
}
