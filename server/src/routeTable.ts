import type { Outbox } from './outbox';
import type { Reply, Json } from './reply';
import type { Store } from './store';

// The route table: each server area lists its routes; one matcher serves them all.
// Paths are matched segment by segment after each segment is percent-decoded, so an id
// holding "/", "#", "?", "%" or "+" arrives as one value. A path matches only as written,
// closing "/" included: a client path that gains or loses it is answered 404.

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ApiRequest {
  method: Method;
  /** Path below /api/, as received. */
  path: string;
  params: Record<string, string>;
  /** Parsed JSON body (null when empty). */
  body: unknown;
  /** The body when it is a JSON object, otherwise an empty record. */
  record: Json;
  store: Store;
  outbox: Outbox;
}

export type Handler = (request: ApiRequest) => Reply | Promise<Reply>;

export interface Route {
  method: Method;
  /** Pattern below /api/: literal segments and `:name` parameters; a closing "/" is part of it. */
  path: string;
  handler: Handler;
}

interface CompiledRoute extends Route {
  parts: string[];
  literals: number;
  params: number;
}

export class MalformedPath extends Error {}

/** Splits a path below /api/ into decoded segments. */
export function decodeSegments(path: string): string[] {
  return path.split('/').map((raw) => {
    try {
      return decodeURIComponent(raw);
    } catch {
      throw new MalformedPath(raw);
    }
  });
}

export class RouteTable {
  private routes: CompiledRoute[] = [];

  constructor(...groups: Route[][]) {
    for (const group of groups) for (const route of group) this.add(route);
  }

  add(route: Route): void {
    const parts = route.path.split('/');
    const params = parts.filter((part) => part.startsWith(':')).length;
    this.routes.push({ ...route, parts, literals: parts.length - params, params });
    // More literal segments win; then fewer parameters ("<list>/" over "<list>/:id" with an empty id).
    this.routes.sort((a, b) => b.literals - a.literals || a.params - b.params);
  }

  match(method: string, segments: string[]): { route: Route; params: Record<string, string> } | undefined {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const params = matchParts(route.parts, segments);
      if (params) return { route, params };
    }
    return undefined;
  }

  /** Is there a route of another method for this path (405 rather than 404)? */
  knowsPath(segments: string[]): boolean {
    return this.routes.some((route) => matchParts(route.parts, segments) !== undefined);
  }

  /** The path of a route of this method that differs from this path only by its closing "/", if any. */
  slashTwin(method: string, segments: string[]): string | undefined {
    const twin = segments.at(-1) === '' ? segments.slice(0, -1) : [...segments, ''];
    return this.match(method, twin) ? twin.join('/') : undefined;
  }

  list(): Route[] {
    return [...this.routes];
  }
}

function matchParts(parts: string[], segments: string[]): Record<string, string> | undefined {
  if (segments.length !== parts.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i]!;
    if (part.startsWith(':')) params[part.slice(1)] = segments[i]!;
    else if (part !== segments[i]) return undefined;
  }
  return params;
}
