/*
 * Builds a server app in memory and gives tests short ways to send it requests. Calls through get,
 * post and signIn all pass through one function that forms the address, encodes the body and
 * parses the reply. Beside it stand sample credentials, checks on base64 PDFs, and builders that
 * turn records already in a store into the body of an inspection request.
 */
import { createServerApp, type ServerAppOptions } from './app';
import type { Store } from './store';

// In-process client for the server's own tests: requests go straight to the hono app.

export interface Call {
  status: number;
  /**
   * The same parsed value as json, but typed so that a test must narrow it before use.
   */
  body: unknown;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

export function testServer(options: ServerAppOptions = {}) {
  // Options are spread last, so a test can still turn testControl off.
  const server = createServerApp({ testControl: true, ...options });
  // A string body is sent untouched, so a test can post malformed JSON; other values are encoded.
  // Headers given in init replace the default ones whole, content type included.
  async function call(method: string, path: string, body?: unknown, init: RequestInit = {}): Promise<Call> {
    const response = await server.app.request(path.startsWith('/') ? path : `/api/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      ...init,
    });
    const text = await response.text();
    // An empty reply becomes null, since JSON.parse throws on an empty string.
    const parsed: unknown = text === '' ? null : JSON.parse(text);
    return { status: response.status, body: parsed, json: parsed };
  }
  const get = (path: string, init?: RequestInit) => call('GET', path, undefined, init);
  const post = (path: string, body: unknown = {}, init?: RequestInit) => call('POST', path, body, init);
  async function signIn(user: string, password: string) {
    return post('auth', { user, password, appVersion: '1.7.9', appType: 'WEB' });
  }
  return { ...server, call, get, post, signIn };
}

export const ADMIN = { user: 'admin', password: 'Admin#2027' };
export const SITE_PASSWORD = 'Site#2027';

/** The text drawn in a PDF the server made (its pages are not compressed). */
export function pdfText(base64: unknown): string {
  expectPdf(base64);
  // Latin-1 maps each byte to one character, so binary parts of the file cannot break the
  // decoding.
  return Buffer.from(base64 as string, 'base64').toString('latin1');
}

export function expectPdf(base64: unknown): void {
  if (typeof base64 !== 'string' || !Buffer.from(base64, 'base64').toString('latin1').startsWith('%PDF-')) {
    throw new Error(`not a PDF: ${String(base64).slice(0, 60)}`);
  }
}

/** A location entry of a request on level L2, grid A/1, as the capture screen sends it. */
export function requestLocation(store: Store, discipline = 'CNS') {
  // The store must already hold these records: the non-null assertions check nothing at run time.
  const level = store.find('levels', (l) => l.name === 'L2')!;
  const disciplineRecord = store.find('disciplines', (d) => d.name === discipline)!;
  const element = store.find('elements', (e) => e.name === 'Column')!;
  const sub = store.find(
    'subDisciplines',
    (s) => s.name === (discipline === 'Archi' ? 'Tiling' : 'Plumbing'),
  )!;
  return {
    selectedBlkInfo: level,
    selectedDisciplineName: disciplineRecord,
    ...(discipline === 'CNS' ? {} : { selectedSubDisciplineName: { ...sub, ref: sub._id } }),
    selectedElmntName: { ...element, remarks: '' },
    selectedGridRow: { name: 'A', remarks: '' },
    selectedGridColumn: { name: '1', remarks: '' },
    selectedToGridRow: { name: '', remarks: '' },
    selectedToGridColumn: { name: '', remarks: '' },
    elementNo: 'C-12',
  };
}

/** The body of a new request of one inspection element, raised by the main contractor. */
export function newRequest(store: Store, groupingValue: string, discipline = 'CNS', count = 0) {
  // The first project that is not soft-deleted, because list leaves those out.
  const project = store.list('projects')[0]!;
  return {
    project: { name: project.name, code: project.projectCode, ref: project._id },
    inspectionDate: '2026-12-31T02:00:00.000Z',
    groupingValue,
    inspectionRequestList: [requestLocation(store, discipline)],
    description: 'Column pour',
    createdBy: 'maincon',
    createdUserEmail: 'maincon@pelmora-build.sg',
    inspectionRequestCount: count,
  };
}
