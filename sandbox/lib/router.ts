/*
 * Keeps a list of routes, each stored as path segments, and finds the handler for a method and
 * path by scanning that list in registration order. The verb methods all feed add, and match
 * splits the incoming path the same way before comparing segments, so both sides follow the same
 * rules.
 */
import type { Handler } from './http';

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

/** Paths like "/tours/:id/reviews"; a ":name" part matches one segment. */
export class Router {
  private readonly routes: Route[] = [];

  get(path: string, h: Handler) {
    this.add('GET', path, h);
  }
  post(path: string, h: Handler) {
    this.add('POST', path, h);
  }
  put(path: string, h: Handler) {
    this.add('PUT', path, h);
  }
  patch(path: string, h: Handler) {
    this.add('PATCH', path, h);
  }
  delete(path: string, h: Handler) {
    this.add('DELETE', path, h);
  }

  add(method: string, path: string, handler: Handler) {
    this.routes.push({ method, parts: split(path), handler });
  }

  /** Finds the handler; `allowed` lists the methods of a path that exists for another method. */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | { allowed: string[] } | null {
    const segs = split(path);
    const allowed: string[] = [];
    for (const r of this.routes) {
      const params = matchParts(r.parts, segs);
      if (!params) continue;
      // The first registered match wins, so a fixed path such as "/tours/new" has to be added
      // before "/tours/:id".
      if (r.method === method) return { handler: r.handler, params };
      allowed.push(r.method);
    }
    return allowed.length ? { allowed } : null;
  }
}

function split(path: string): string[] {
  // Dropping empty segments makes "/tours/", "//tours" and "/tours" equal; "/" becomes an empty
  // list.
  return path.split('/').filter((s) => s.length > 0);
}

function matchParts(pattern: string[], segs: string[]): Record<string, string> | null {
  if (pattern.length !== segs.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith(':')) {
      try {
        params[p.slice(1)] = decodeURIComponent(segs[i]);
      } catch {
        // A malformed escape such as "%zz" makes decodeURIComponent throw; the route then counts
        // as not matching.
        return null;
      }
    } else if (p !== segs[i]) {
      return null;
    }
  }
  return params;
}
