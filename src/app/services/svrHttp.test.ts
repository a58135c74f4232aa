/*
 * Exercises the HTTP gateway against a stubbed global fetch: the requests sent, the replies handed
 * over, time-outs, cancelled screen reads, idempotency keys and the phone-mode test. A request
 * test sets how the server answers, sends through connectServer, then compares the recorded fetch
 * calls and the collected callbacks. The gateway calls fetch synchronously, so a request can be
 * checked straight after sending, while its reply needs a wait or an advanced fake clock. The
 * recorded calls, the answer, the settings and the timers are put back between tests, so an
 * override does not reach the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings, resetSettings } from '../settings';
import { appContext } from '../context';
import { installDevice } from '../../platform';
import { createFakeDevice } from '../../platform/fake';
import { connectServer, svrHttp, type RequestOptions } from './svrHttp';
import { asScreenRead, leaveScreen } from './screenReads';
import { newWriteIntent, type WriteIntent } from './writeIntents';

type FetchArgs = [string, RequestInit];
let calls: FetchArgs[];
/**
 * Looked up at each fetch, not when the stub is installed, so a test can reassign it between two
 * sends and change only the later one.
 */
let answer: (url: string, init: RequestInit) => Promise<Response>;

beforeEach(() => {
  calls = [];
  answer = async () => new Response('{}', { status: 200 });
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push([url, init]);
    return answer(url, init);
  });
  overrideSettings({ serverAddress: 'http://api.test' });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  resetSettings();
});

/** Sends one request and collects every callback it makes. */
function send(options: RequestOptions) {
  // Returned while still empty and filled as callbacks come in, so a test keeps the array and
  // looks at it again; its length shows a missing or a second callback.
  const replies: [unknown, number][] = [];
  connectServer(options, (body, status) => void replies.push([body, status]));
  return replies;
}

/**
 * Lets the promise steps already queued run before the test goes on. Under fake timers this would
 * hang until the clock is moved, so those tests advance the clock instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('connectServer', () => {
  it('appends a GET payload to the path as it stands and asks for a fresh reply', async () => {
    send({ method: 'GET', url: 'userManagement/user/', payload: 'a%2Fb' });
    const [url, init] = calls[0];
    // The %2F arrives unchanged: the gateway neither encodes nor decodes a GET payload, so
    // escaping a slash inside an id is the caller's job.
    expect(url).toBe('http://api.test:9070/api/userManagement/user/a%2Fb');
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
    expect(init.headers).toMatchObject({ 'If-Modified-Since': '0' });
    expect(init.credentials).toBe('omit');
  });

  it.each(['POST', 'PUT', 'DELETE'] as const)('sends a %s payload as the JSON body', (method) => {
    send({ method, url: 'masters/block', payload: { name: 'B1', n: 2 } });
    const [url, init] = calls[0];
    expect(url).toBe('http://api.test:9070/api/masters/block');
    expect(init.body).toBe('{"name":"B1","n":2}');
    expect(init.headers).toMatchObject({ 'Content-Type': 'application/json; charset=utf-8' });
  });

  it.each([
    ['a JSON body', '{"statusBool":true,"data":[1]}', 200, { statusBool: true, data: [1] }],
    ['a JSON text payload, unquoted', '"JVBERi0xLjQK"', 200, 'JVBERi0xLjQK'],
    ['a reply that is not JSON, as text', 'Bad Gateway', 502, 'Bad Gateway'],
    ['an empty body as null', '', 204, null],
    [
      'the body of a failed request',
      '{"statusBool":false,"message":"Duplicate","_id":"x"}',
      409,
      {
        statusBool: false,
        message: 'Duplicate',
        _id: 'x',
      },
    ],
  ])('hands over %s with its status', async (_case, text, status, body) => {
    // The Response constructor throws when a 204 is given any body but null, so the empty case
    // must pass null.
    answer = async () => new Response(text === '' ? null : text, { status });
    const replies = send({ method: 'POST', url: 'x', payload: {} });
    await settle();
    expect(replies).toEqual([[body, status]]);
  });

  it('reports a network failure as status 0 with a null body, once', async () => {
    answer = async () => {
      // fetch rejects with a TypeError when the network fails; the gateway's catch turns that into
      // (null, 0).
      throw new TypeError('Failed to fetch');
    };
    const replies = send({ method: 'GET', url: 'menu/' });
    await settle();
    expect(replies).toEqual([[null, 0]]);
  });

  it.each([
    ['short', undefined, 120_000],
    ['long', 'long' as const, 300_000],
  ])(
    'gives up a %s request after its time-out and drops the late reply',
    async (_class, timeoutClass, limit) => {
      vi.useFakeTimers();
      // Assigned when the stubbed fetch runs, which happens inside send, so it is set well before
      // the late delivery below.
      let deliver!: (response: Response) => void;
      let aborted = false;
      answer = (_url, init) => {
        init.signal?.addEventListener('abort', () => (aborted = true));
        return new Promise((resolve) => (deliver = resolve));
      };
      const replies = send({ method: 'POST', url: 'report/x', payload: {}, timeoutClass });
      // Stops one millisecond short: at 119,999 of 120,000 nothing may be reported yet, and the
      // next millisecond fires the timer.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(replies).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(replies).toEqual([[null, 0]]);
      expect(aborted).toBe(true);
      // This stub notes the abort but does not reject, so the reply really does come through
      // afterwards. Only the gateway's settled flag keeps it from becoming a second callback.
      deliver(new Response('{"statusBool":true}', { status: 200 }));
      await vi.advanceTimersByTimeAsync(10);
      expect(replies).toEqual([[null, 0]]);
    },
  );

  it('takes its time-outs from the settings', async () => {
    vi.useFakeTimers();
    overrideSettings({ shortTimeoutMs: 50 });
    // A fetch that never settles leaves the timer as the only thing that can end the request.
    answer = () => new Promise(() => undefined);
    const replies = send({ method: 'GET', url: 'menu/' });
    await vi.advanceTimersByTimeAsync(50);
    expect(replies).toEqual([[null, 0]]);
  });

  /** A reply whose body arrives in the given byte pieces, then ends, or waits for the abort (`hold`). */
  function arriving(pieces: Uint8Array[], signal: AbortSignal | null | undefined, hold = false) {
    const body = new ReadableStream<Uint8Array>({
      // The stream calls this again for each further piece, and every call takes one off the array
      // passed in. With hold, the call after the last piece stays pending until the abort and then
      // rejects, which breaks the stream as an aborted fetch would; nothing else ties this
      // hand-made body to the signal.
      pull(controller) {
        const piece = pieces.shift();
        if (piece) controller.enqueue(piece);
        else if (!hold) controller.close();
        else
          return new Promise<void>((_resolve, reject) =>
            signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          );
      },
    });
    return new Response(body, { status: 200 });
  }
  const bytesOf = (text: string) => new TextEncoder().encode(text);

  it('reads a long list as it arrives, split inside a record and a character', async () => {
    const records = Array.from({ length: 3000 }, (_, i) => ({ _id: `d${i}`, text: `Crack é ${i}` }));
    const bytes = bytesOf(JSON.stringify(records));
    // In UTF-8 é is the two bytes C3 A9. The search finds a C3 past byte 40,000 of more than
    // 100,000, and adding 1 puts the cut between the two, so the reader must carry half a
    // character over to the next piece.
    const cut = bytes.indexOf(0xc3, 40_000) + 1;
    answer = async (_url, init) => arriving([bytes.slice(0, cut), bytes.slice(cut)], init.signal);
    const replies = send({ method: 'POST', url: 'defects/getInspectionDefects', payload: {} });
    // How many turns a streamed body takes is not fixed, so this polls for the callback instead of
    // waiting a single turn.
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    expect(replies).toEqual([[records, 200]]);
  });

  it('gives up a reply still arriving at the time-out, once, and stops reading it', async () => {
    vi.useFakeTimers();
    overrideSettings({ shortTimeoutMs: 50 });
    let aborted = false;
    answer = async (_url, init) => {
      init.signal?.addEventListener('abort', () => (aborted = true));
      // Both pieces hold whole records, but the list is never closed. The time-out must hand over
      // null, not the records read so far.
      return arriving([bytesOf('[{"a":1},'), bytesOf('{"a":2},')], init.signal, true);
    };
    const replies = send({ method: 'GET', url: 'menu/' });
    await vi.advanceTimersByTimeAsync(49);
    expect(replies).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(replies).toEqual([[null, 0]]);
    expect(aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(replies).toEqual([[null, 0]]);
  });

  it('reports a body that breaks off half-way as no reply', async () => {
    answer = async () => {
      let sent = false;
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          // The first pull delivers a piece and the second breaks the stream, so the failure comes
          // after the headers and part of the list have arrived.
          if (sent) controller.error(new TypeError('network error'));
          else controller.enqueue(bytesOf('[{"a":1},'));
          sent = true;
        },
      });
      return new Response(body, { status: 200 });
    };
    const replies = send({ method: 'GET', url: 'menu/' });
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    // The response had status 200, yet 0 is reported: a status is handed over only together with a
    // body read to its end.
    expect(replies).toEqual([[null, 0]]);
  });

  it('calls back once even when the callback throws', async () => {
    // The gateway logs the caller's error instead of letting it escape; the spy keeps that
    // expected message out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let count = 0;
    connectServer({ method: 'GET', url: 'x' }, () => {
      count++;
      throw new Error('caller fault');
    });
    // The catch behind the fetch also tries to finish the request, so extra turns give a second
    // callback time to show itself.
    await settle();
    await settle();
    expect(count).toBe(1);
    errors.mockRestore();
  });
});

describe("a left screen's reads", () => {
  /** A fetch that answers only when told, and fails as fetch does once aborted. */
  function heldFetch() {
    const held: { init: RequestInit; reply(text: string): void }[] = [];
    answer = (_url, init) =>
      new Promise<Response>((resolve, reject) => {
        // A stub does not react to the signal by itself, so the rejection of a real aborted fetch
        // is imitated here.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        held.push({ init, reply: (text) => resolve(new Response(text, { status: 200 })) });
      });
    return held;
  }

  it.each([
    ['a POST query', { method: 'POST', url: 'defects/getStatusListByDate', payload: {} }],
    ['a GET', { method: 'GET', url: 'masters/discipline/' }],
  ] as const)(
    '%s sent as a screen read is aborted on leaving and calls nothing back',
    async (_case, options) => {
      const held = heldFetch();
      const cancelled = vi.fn();
      // The send has to happen inside this call: a read joins the screen only while asScreenRead
      // is running, and that is also when its onCancel is picked up.
      const replies = asScreenRead(() => send(options), cancelled);
      leaveScreen();
      expect(held[0]!.init.signal?.aborted).toBe(true);
      await settle();
      // The aborted fetch still ends in the gateway as (null, 0). The wrapped callback drops it
      // because the screen's signal is aborted, so the caller hears only through onCancel.
      expect(replies).toEqual([]);
      expect(cancelled).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['a write', { method: 'POST', url: 'defects/deleteDefectById', payload: { _id: 'd1' }, write: true }],
    ['a read not sent as a screen read', { method: 'POST', url: 'defects/getStatusListByDate', payload: {} }],
  ] as const)('%s goes on after the screen is left and is answered', async (_case, options) => {
    const held = heldFetch();
    const cancelled = vi.fn();
    // The write is sent through asScreenRead on purpose, to show that it stays out of the screen's
    // reads even there. The plain read is sent outside it.
    const replies = 'write' in options ? asScreenRead(() => send(options), cancelled) : send(options);
    leaveScreen();
    // A signal is present even here, because each request has its own controller for the time-out;
    // leaving the screen must not trip it.
    expect(held[0]!.init.signal?.aborted).toBe(false);
    held[0]!.reply('{"statusBool":true}');
    await settle();
    expect(replies).toEqual([[{ statusBool: true }, 200]]);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('a read answered before the screen is left is not cancelled afterwards', async () => {
    const held = heldFetch();
    const cancelled = vi.fn();
    const replies = asScreenRead(() => send({ method: 'GET', url: 'masters/discipline/' }), cancelled);
    held[0]!.reply('[]');
    await settle();
    // The reply has already removed the abort listener, so leaving now finds nothing to call for
    // this read.
    leaveScreen();
    expect(replies).toEqual([[[], 200]]);
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('idempotency keys', () => {
  // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
  // 9, a or b.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  // Gives undefined when the request carried no such header, which is what the tests for a missing
  // key compare with.
  const keyOf = (n: number) => (calls[n][1].headers as Record<string, string>)['Idempotency-Key'];
  const write = (payload: unknown, intent?: WriteIntent): RequestOptions => ({
    method: 'POST',
    url: 'masters/discipline/update',
    payload,
    write: true,
    intent,
  });
  // Builds a new Response on each call, since the body of one can be read only once and a test may
  // send several times.
  const reply = (text: string | null, status: number) => async () => new Response(text, { status });
  const noReply = async () => Promise.reject(new TypeError('Failed to fetch'));
  const accepted = reply('{"statusBool":true}', 200);

  /** Sends the write, lets its reply arrive, and gives the key it carried. */
  async function sent(options: RequestOptions): Promise<string | undefined> {
    send(options);
    // Waiting for the reply matters as much as the key: it is the reply that ends an intent, so
    // the next send would otherwise still find the action open.
    await settle();
    return keyOf(calls.length - 1);
  }

  it('puts a random UUID on a write, none on a read', async () => {
    const key = await sent(write({ n: 1 }));
    expect(key).toMatch(UUID);
    expect(
      await sent({ method: 'POST', url: 'defects/getStatusListByDate', payload: { n: 1 } }),
    ).toBeUndefined();
    // A GET loses even a key given by its caller, and the write flag does not change that.
    expect(
      await sent({ method: 'GET', url: 'masters/project', write: true, idempotencyKey: 'k' }),
    ).toBeUndefined();
  });

  it('sends the same action again after no reply with the same key', async () => {
    const save = newWriteIntent();
    answer = noReply;
    const first = await sent(write({ name: 'X' }, save));
    expect(await sent(write({ name: 'X' }, save))).toBe(first);
    answer = accepted;
    // The key is chosen before the reply is known, so this third send still carries the old one;
    // its accepted reply then retires it.
    expect(await sent(write({ name: 'X' }, save))).toBe(first);
    // Answered now: the same action pressed once more is a new write.
    expect(await sent(write({ name: 'X' }, save))).not.toBe(first);
  });

  it('a time-out keeps the key of the same action', async () => {
    vi.useFakeTimers();
    overrideSettings({ shortTimeoutMs: 50 });
    const save = newWriteIntent();
    answer = () => new Promise(() => undefined);
    send(write({ n: 1 }, save));
    await vi.advanceTimersByTimeAsync(50);
    // The time-out ended the first send with status 0, which counts as no reply and leaves the key
    // in place for the same body.
    send(write({ n: 1 }, save));
    expect(keyOf(1)).toBe(keyOf(0));
  });

  it('a repeat sent while the first is still out shares its key', async () => {
    const save = newWriteIntent();
    answer = () => new Promise(() => undefined);
    send(write({ n: 1 }, save));
    // Neither send has been answered, so the intent is still open with an unchanged body and gives
    // out the same key again.
    send(write({ n: 1 }, save));
    await settle();
    expect(keyOf(1)).toBe(keyOf(0));
  });

  it.each([
    ['accepted', '{"statusBool":true}', 200],
    ['refused in its body', '{"statusBool":false,"message":"Name already exists"}', 200],
    ['refused with a 409', '{"statusBool":false,"message":"Busy"}', 409],
    ['a server fault', '{"statusBool":false,"message":"Server fault"}', 500],
    ['a reply that is not JSON', 'Bad gateway', 502],
  ])('any reply ends the action: %s', async (_case, text, status) => {
    const save = newWriteIntent();
    answer = reply(text, status);
    const first = await sent(write({ n: 1 }, save));
    // Refusals and server faults count too: with any HTTP status the server has answered, so
    // pressing again is a new write. Only status 0 keeps the key.
    expect(await sent(write({ n: 1 }, save))).not.toBe(first);
  });

  it('two actions never share a key, however alike their bodies', async () => {
    answer = noReply;
    const keys = [
      await sent(write({ n: 1 }, newWriteIntent())),
      await sent(write({ n: 1 }, newWriteIntent())),
      // Without an intent each send is a write of its own.
      await sent(write({ n: 1 })),
      await sent(write({ n: 1 })),
    ];
    // Four sends with equal bodies give four different keys, so the key cannot be derived from the
    // body.
    expect(new Set(keys).size).toBe(4);
  });

  it('X with its reply lost, then Y, then X again: X goes out as a new write', async () => {
    const save = newWriteIntent();
    answer = noReply;
    const x = await sent(write({ name: 'X' }, save));
    answer = accepted;
    const y = await sent(write({ name: 'Y' }, save));
    // An intent remembers one body at a time. Sending Y replaced X, so the first key of X is gone
    // although its reply never came.
    const xAgain = await sent(write({ name: 'X' }, save));
    expect(new Set([x, y, xAgain]).size).toBe(3);
  });

  it('a changed body after no reply is a new write', async () => {
    const save = newWriteIntent();
    answer = noReply;
    const first = await sent(write({ n: 1 }, save));
    const changed = await sent(write({ n: 2 }, save));
    expect(changed).not.toBe(first);
    // The action now stands for the changed form: its earlier key is gone.
    expect(await sent(write({ n: 1 }, save))).not.toBe(first);
  });

  it('the merges of a sequence, each with the same empty body, get a new key each after a lost reply', async () => {
    const merge = (): RequestOptions => ({
      method: 'POST',
      url: 'report/getFinalReport',
      payload: '',
      write: true,
    });
    answer = noReply;
    // No intent is given here, so the gateway makes a new one for each send and the lost reply has
    // nothing to pass on to the next merge.
    const lost = await sent(merge());
    answer = reply('{"status":true,"base64Value":""}', 200);
    const next = await sent(merge());
    const third = await sent(merge());
    expect(new Set([lost, next, third]).size).toBe(3);
  });

  it("sends the caller's own key as it stands", async () => {
    answer = noReply;
    expect(await sent({ ...write({ n: 1 }), idempotencyKey: 'queued-row-key' })).toBe('queued-row-key');
    answer = accepted;
    // A caller's key bypasses the intents altogether. Neither a lost nor an accepted reply retires
    // it, so its owner decides when to stop using it.
    expect(await sent({ ...write({ n: 1 }), idempotencyKey: 'queued-row-key' })).toBe('queued-row-key');
    expect(await sent(write({ n: 1 }))).toMatch(UUID);
  });

  it('sends no key at all when the setting turns the header off', async () => {
    // The setting is tested before any key is considered, so it overrides both an intent and a key
    // of the caller's own.
    overrideSettings({ idempotencyKeys: false });
    expect(await sent(write({ n: 1 }, newWriteIntent()))).toBeUndefined();
    expect(await sent({ ...write({ n: 1 }), idempotencyKey: 'queued-row-key' })).toBeUndefined();
  });
});

describe('checkPlatform', () => {
  it.each([
    ['file:///android_asset/www/index.html#/login', true],
    ['https://inspect.example.com/#/dashboard', false],
  ])('reads %s as phone mode: %s', (href, phone) => {
    installDevice(createFakeDevice({ href }));
    // Starts from the opposite value, so the test fails if checkPlatform leaves the field
    // untouched.
    appContext.isMobileDevice = !phone;
    svrHttp.checkPlatform();
    expect(appContext.isMobileDevice).toBe(phone);
  });
});
