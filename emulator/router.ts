/*
 * Turns path patterns into regular expressions once, when routes are added, and later finds the
 * handler for a method, version and path. Routes sit in one list tried in the order they were
 * added, so an earlier route wins over a later one that fits the same request. A match returns the
 * handler without calling it, together with the decoded path values.
 */
import type { EmulatorReply, EmulatorRequest } from './http';
import type { World } from './world';

export type Handler = (req: EmulatorRequest, world: World) => EmulatorReply | Promise<EmulatorReply>;

interface Route {
  method: string;
  version: number | 'any';
  pattern: RegExp;
  keys: string[];
  handler: Handler;
  source: string;
}

/** Routes "/venue/:id"-style patterns (a ":name*" key takes the rest of the path). */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler, options: { version?: number | 'any' } = {}): this {
    const keys: string[] = [];
    const source = pattern;
    // Each segment becomes one piece of the expression: "/activity/:id/book" gives
    // ^/activity/([^/]*)/book/?$ with keys ["id"]. Other segments are escaped, so a dot in a
    // pattern matches only a dot.
    const re = pattern
      .split('/')
      .map((segment) => {
        if (segment.startsWith(':')) {
          const rest = segment.endsWith('*');
          keys.push(segment.slice(1).replace(/\*$/, ''));
          return rest ? '(.*)' : '([^/]*)';
        }
        return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({
      method: method.toUpperCase(),
      version: options.version ?? 1,
      pattern: new RegExp(`^${re}/?$`),
      keys,
      handler,
      source,
    });
    return this;
  }

  get(pattern: string, handler: Handler, options?: { version?: number | 'any' }): this {
    return this.add('GET', pattern, handler, options);
  }
  post(pattern: string, handler: Handler, options?: { version?: number | 'any' }): this {
    return this.add('POST', pattern, handler, options);
  }
  put(pattern: string, handler: Handler, options?: { version?: number | 'any' }): this {
    return this.add('PUT', pattern, handler, options);
  }
  patch(pattern: string, handler: Handler, options?: { version?: number | 'any' }): this {
    return this.add('PATCH', pattern, handler, options);
  }
  delete(pattern: string, handler: Handler, options?: { version?: number | 'any' }): this {
    return this.add('DELETE', pattern, handler, options);
  }

  match(method: string, version: number, path: string): { handler: Handler; params: Record<string, string>; source: string } | undefined {
    for (const route of this.routes) {
      if (route.method !== method.toUpperCase()) continue;
      if (route.version !== 'any' && route.version !== version) continue;
      const m = route.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      // Key i belongs to capture group i + 1, as group 0 is the whole match. Decoding comes after
      // matching, so "bookings%2F3-A" fills one segment and still arrives as "bookings/3-A".
      route.keys.forEach((key, i) => {
        params[key] = safeDecode(m[i + 1]);
      });
      return { handler: route.handler, params, source: route.source };
    }
    return undefined;
  }

  /** Every registered "METHOD vN /pattern", for the emulator's own listing. */
  list(): string[] {
    return this.routes.map((r) => `${r.method} v${r.version} ${r.source}`);
  }
}

/**
 * decodeURIComponent throws on a malformed escape such as "%E0%A"; the raw text is then kept.
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
