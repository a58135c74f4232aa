import { createHash } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';
import { bare, type Reply } from './reply';

// Test control: scripted faults and the log of every request received under /api/.

export type FaultMode = 'status' | 'hang' | 'drop';

export interface FaultRule {
  method?: string;
  /** Below /api/: the request path equals it or starts with it. */
  path: string;
  /** Match the whole path only. */
  exact?: boolean;
  mode: FaultMode;
  status?: number;
  body?: unknown;
  /** How many matching requests it hits; all when absent. */
  times?: number;
  /** Only requests whose JSON body has these top-level fields with these values. */
  bodyMatch?: Record<string, unknown>;
}

export interface ReceivedRequest {
  method: string;
  /** Path below /api/, as received. */
  path: string;
  /** The same path with each segment decoded. */
  decodedPath: string;
  body: unknown;
  time: string;
}

const SECRETS = new Set(['password', 'currentPassword', 'newPassword', 'confirmPassword', 'secretAccessKey']);

export interface LogLimits {
  /** Requests kept: the oldest goes when a new one comes. */
  entries: number;
  /** A longer text (base64 content) is kept as its start, its length and its digest. */
  text: number;
  /** A body larger than this, once shortened, is kept as its size alone. */
  body: number;
}

export const LOG_LIMITS: LogLimits = { entries: 500, text: 2048, body: 128 * 1024 };
const TEXT_START = 64;

/** How the log keeps a long text: enough for a test to tell the real content from a placeholder. */
export function shortenedText(value: string): string {
  const digest = createHash('sha256').update(value).digest('hex');
  return `${value.slice(0, TEXT_START)}... [${value.length} characters, sha256 ${digest}]`;
}

/** The received log shows that a secret was sent, never the secret itself. */
function masked(value: unknown, limits: LogLimits): unknown {
  if (Array.isArray(value)) return value.map((item) => masked(item, limits));
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [
        key,
        SECRETS.has(key) && item !== '' ? '***' : masked(item, limits),
      ]),
    );
  }
  if (typeof value === 'string' && value.length > limits.text) {
    return shortenedText(value);
  }
  return value;
}

function logged(body: unknown, limits: LogLimits): unknown {
  const kept = masked(body, limits);
  const size = JSON.stringify(kept)?.length ?? 0;
  return size > limits.body ? `[body of ${size} characters, too large to keep]` : kept;
}

const stripApi = (path: string) => path.replace(/^\/+/, '').replace(/^api\//, '');

export class TestControl {
  private rules: (FaultRule & { hits: number })[] = [];
  private log: ReceivedRequest[] = [];

  constructor(private readonly limits: LogLimits = LOG_LIMITS) {}

  setFaults(rules: FaultRule[]): void {
    this.rules.push(...rules.map((rule) => ({ ...rule, path: stripApi(rule.path), hits: 0 })));
  }

  clearFaults(): void {
    this.rules = [];
  }

  faults(): FaultRule[] {
    return this.rules.map(({ hits: _hits, ...rule }) => rule);
  }

  reset(): void {
    this.rules = [];
    this.log = [];
  }

  record(entry: ReceivedRequest): void {
    this.log.push({ ...entry, body: logged(entry.body, this.limits) });
    if (this.log.length > this.limits.entries) this.log.shift();
  }

  received(pathPrefix?: string): ReceivedRequest[] {
    const prefix = pathPrefix === undefined ? '' : stripApi(pathPrefix);
    return structuredClone(
      this.log.filter((entry) => entry.path.startsWith(prefix) || entry.decodedPath.startsWith(prefix)),
    );
  }

  /** The rule that takes this request, counting it as one hit. */
  takeFault(method: string, path: string, decodedPath: string, body?: unknown): FaultRule | undefined {
    for (const rule of this.rules) {
      if (rule.method && rule.method.toUpperCase() !== method) continue;
      if (rule.times !== undefined && rule.hits >= rule.times) continue;
      if (rule.bodyMatch && !bodyMatches(rule.bodyMatch, body)) continue;
      const hit = [path, decodedPath].some((candidate) =>
        rule.exact
          ? candidate === rule.path || candidate === `${rule.path}/`
          : candidate.startsWith(rule.path),
      );
      if (!hit) continue;
      rule.hits++;
      return rule;
    }
    return undefined;
  }
}

function bodyMatches(fields: Record<string, unknown>, body: unknown): boolean {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false;
  const record = body as Record<string, unknown>;
  return Object.entries(fields).every(
    ([field, value]) => Object.hasOwn(record, field) && isDeepStrictEqual(record[field], value),
  );
}

export function faultReply(rule: FaultRule): Reply {
  const status = rule.status ?? 500;
  const body =
    rule.body !== undefined ? rule.body : { statusBool: false, message: 'Server fault', statusHttp: status };
  return bare(body, status);
}

export function isFaultRule(value: unknown): value is FaultRule {
  if (!value || typeof value !== 'object') return false;
  const rule = value as Record<string, unknown>;
  return (
    typeof rule.path === 'string' &&
    (rule.mode === 'status' || rule.mode === 'hang' || rule.mode === 'drop') &&
    (rule.times === undefined || (typeof rule.times === 'number' && rule.times >= 0)) &&
    (rule.status === undefined ||
      (typeof rule.status === 'number' && rule.status >= 200 && rule.status <= 599)) &&
    (rule.bodyMatch === undefined ||
      (typeof rule.bodyMatch === 'object' && rule.bodyMatch !== null && !Array.isArray(rule.bodyMatch)))
  );
}
