/*
 * Replaces the transport of the request module and checks both what would go over the wire and
 * what callers get back. One table runs reads, writes, the login and the settings read against a
 * single reply and compares method, address, header order and body. The later groups feed prepared
 * replies or failing transports and check the record stream, the success rule of a write, the
 * character set and the options of single reads and writes. The transport and the source of the
 * signed-in user are module-wide state, so the client is reset before each test, and a test that
 * sends sets its transport before the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog, collect, recordingTransport, reply, resetClient, signedIn, TEST_CONFIG } from '../test_support';
import { User } from '../models/user';
import { login, updatePass } from '../repository/user_repository';
import { initSettings } from '../repository/settings_repository';
import { Observable } from './observable';
import {
  readList,
  readOne,
  replyText,
  RequestError,
  setTransport,
  withIdempotencyKey,
  writeRecord,
  type WireReply,
  type WireRequest,
} from './request';

interface Item {
  id?: string;
}
/**
 * Takes the id with a cast only and never throws on an object, so an error item in these tests
 * comes from the stream's own checks and not from the reader.
 */
const item = (source: Record<string, unknown>): Item => ({ id: source.id as string | undefined });

const USER = { id: '12', key: 'k-123', role: '5' };
/**
 * Header sets are compared as ordered lists, so these pairs stand in the order in which
 * `headerSet` writes them.
 */
const CLIENT: Array<[string, string]> = [
  ['Auth-key', 'kaliramob'],
  ['Client-Service', 'kalira-frontend'],
];
/**
 * The user values that the read, notif, add and edit sets share. Role-ID is not among them because
 * only the read and notif sets add it, as their last entry.
 */
const ACCOUNT: Array<[string, string]> = [
  ['Authorization', 'k-123'],
  ['User-ID', '12'],
];

beforeEach(() => {
  // The test of unset user values signs nobody in, so it depends on no user being left over from
  // an earlier test.
  resetClient();
});

describe('what each kind of request sends', () => {
  // One reply serves all kinds because only the request is examined. Its "data" is an object, so
  // the list reads end in an error item here, which does not matter to the comparison.
  const ok: WireReply = reply(200, { data: { id: '1' } });

  it.each<{ kind: string; run: () => Promise<unknown>; expected: Omit<WireRequest, 'body'> & { body?: string } }>([
    {
      kind: 'list read',
      // The content type has no charset here: `send` adds one only when the request has a body.
      run: () => collect(readList({ configKey: 'api_master_url', path: 'getAgama', headers: 'read' }, item)),
      expected: {
        method: 'get',
        url: 'http://server.test/api/master/getAgama',
        headers: [['Accept', 'application/json'], ['Content-Type', 'application/json'], ...CLIENT, ...ACCOUNT, ['Role-ID', '5']],
      },
    },
    {
      kind: 'read of one mother (add-type set)',
      // Segments are joined to the path without a separator, so the path must bring its own final
      // slash: "getPasien/" and "7" give "getPasien/7".
      run: () => collect(readOne({ configKey: 'api_ibu_url', path: 'getPasien/', segments: ['7'], headers: 'add' }, item)),
      expected: {
        method: 'get',
        url: 'http://server.test/api/ibu/getPasien/7',
        headers: [['Accept', 'application/json'], ['Content-Type', 'application/x-www-form-urlencoded'], ...CLIENT, ...ACCOUNT],
      },
    },
    {
      kind: 'notification read',
      run: () => collect(readList({ configKey: 'api_notif_url', path: 'getNotif/', segments: ['12'], headers: 'notif' }, item)),
      expected: {
        method: 'get',
        url: 'http://server.test/api/notif/getNotif/12',
        headers: [['Content-Type', 'application/json'], ...CLIENT, ...ACCOUNT, ['Role-ID', '5']],
      },
    },
    {
      kind: 'lookup without headers',
      // The read still waits for the signed-in user, since `signedIn` is not false, but the empty
      // header set sends none of the user's values.
      run: () => collect(readList({ configKey: 'api_nik_url', path: 'nik/', segments: ['3207'], headers: 'none' }, item)),
      expected: { method: 'get', url: 'http://registry.test/api/nik/nik/3207', headers: [] },
    },
    {
      kind: 'addition',
      // The body is JSON text whatever content type the set names. A null field stays in it,
      // whereas `JSON.stringify` would drop an undefined one. Without `creates` no idempotency
      // header is added.
      run: () => writeRecord({ method: 'POST', configKey: 'api_ibu_url', path: 'add', headers: 'add', body: { nama: 'Ani', umur: null } }, item),
      expected: {
        method: 'POST',
        url: 'http://server.test/api/ibu/add',
        headers: [
          ['Accept', 'application/json'],
          ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8'],
          ...CLIENT,
          ...ACCOUNT,
        ],
        body: '{"nama":"Ani","umur":null}',
      },
    },
    {
      kind: 'change',
      // The slash inside the id becomes %2F in the address, so it cannot open another path level;
      // the body keeps the id as it was given.
      run: () => writeRecord({ method: 'POST', configKey: 'api_ibu_url', path: 'edit/', id: 'a/b', headers: 'edit', body: { id: 'a/b' } }, item),
      expected: {
        method: 'POST',
        url: 'http://server.test/api/ibu/edit/a%2Fb',
        headers: [['Content-Type', 'application/json; charset=utf-8'], ...CLIENT, ...ACCOUNT],
        body: '{"id":"a/b"}',
      },
    },
    {
      kind: 'deletion',
      // `exchange` drops the body of a DELETE even when one is passed, and without a body the
      // content type stays free of a charset.
      run: () => writeRecord({ method: 'DELETE', configKey: 'api_ibu_url', path: 'delete/', id: '7', headers: 'edit', body: { ignored: true } }, item),
      expected: {
        method: 'DELETE',
        url: 'http://server.test/api/ibu/delete/7',
        headers: [['Content-Type', 'application/json'], ...CLIENT, ...ACCOUNT],
      },
    },
    {
      kind: 'account update',
      // The `User` passed in holds only the password, so the 12 in the address and the account
      // headers come from the signed-in user.
      run: () => updatePass(Object.assign(new User(), { password: 'abc' })),
      expected: {
        method: 'PUT',
        url: 'http://server.test/api/auth/updatepass/12',
        headers: [['Content-Type', 'application/json; charset=utf-8'], ...CLIENT, ...ACCOUNT],
        body: '{"password":"abc"}',
      },
    },
    {
      kind: 'login (its two content types are one header)',
      // `collapse` compares names without regard to case and puts the later pair in the earlier
      // one's position. Sent as two entries, they would be joined by `Headers.append` into one
      // value with a comma.
      run: () => login(Object.assign(new User(), { email: 'a@b', password: 'xyz' })),
      expected: {
        method: 'POST',
        url: 'http://server.test/api/auth/login',
        headers: [['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8'], ...CLIENT],
        body: '{"id":null,"email":"a@b","name":null,"password":"xyz","key":null,"active":null,"photo":null,"contact_no":null,"kec":null,"desa":null,"puskesmas":null}',
      },
    },
    {
      kind: 'settings read',
      // The method is compared letter for letter: GET is expected here, while the reads that go
      // through `readStream` send "get".
      run: () => initSettings(),
      expected: { method: 'GET', url: 'http://server.test/api/auth/settings', headers: [['content-type', 'application/json']] },
    },
  ])('$kind', async ({ run, expected }) => {
    signedIn(USER);
    const { sent, transport } = recordingTransport(() => ok);
    setTransport(transport);
    // A run may reject on this shared reply; that is ignored because the request has been recorded
    // by then. A run that failed before sending is still caught by the length check below.
    await run().catch(() => undefined);
    expect(sent).toHaveLength(1);
    // `toEqual` treats an undefined property and an absent one alike, so a case without `body`
    // demands that none was sent.
    expect(sent[0]).toEqual({ body: undefined, ...expected });
  });

  // The last column is the pattern of the header value, or undefined for no header. The quotes
  // belong to the value. In a generated key the third group starts with 4 and the fourth with 8,
  // 9, a or b, because `newIdempotencyKey` fixes those bits: a random byte 0xff becomes 0x4f at
  // index 6 and 0xbf at index 8.
  it.each<[string, Record<string, unknown>, string | undefined, RegExp | undefined]>([
    ['carries the key its form gave it, by the draft\'s syntax', { idempotency_keys: true }, 'k-1', /^"k-1"$/],
    ['carries a new key when none was given', { idempotency_keys: true }, undefined, /^"[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}"$/],
    ['carries none while the configuration does not switch keys on', {}, 'k-1', undefined],
    ['carries none when the switch is not JSON true', { idempotency_keys: 'true' }, 'k-1', undefined],
  ])('an addition %s: one header after the add-type set', async (_name, config, key, expected) => {
    // The case's settings are spread last, so they win over entries of the same name in
    // TEST_CONFIG.
    resetClient({ ...TEST_CONFIG, ...config });
    signedIn(USER);
    const { sent, transport } = recordingTransport(() => ok);
    setTransport(transport);
    const record = { nama: 'Ani' };
    // The key sits on the record under a symbol and reaches the request only through `creates`;
    // the body is a separate object. With no key set, `additionHeader` makes a new one.
    if (key) withIdempotencyKey(record, key);
    await writeRecord({ method: 'POST', configKey: 'api_ibu_url', path: 'add', headers: 'add', body: { nama: 'Ani' }, creates: record }, item);
    const addType = [['Accept', 'application/json'], ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8'], ...CLIENT, ...ACCOUNT];
    expect(sent[0]?.headers.slice(0, addType.length)).toEqual(addType);
    // Everything after the six add-type headers is compared as a whole, so a second extra header
    // would fail the test as well.
    const extra = sent[0]?.headers.slice(addType.length) ?? [];
    if (expected === undefined) expect(extra).toEqual([]);
    else expect(extra).toEqual([['Idempotency-Key', expect.stringMatching(expected)]]);
  });

  // Nobody is signed in here, yet the read is still sent: `text` turns each undefined value into
  // the word null instead of leaving the header out.
  it('sends the word null for user values that are unset', async () => {
    const { sent, transport } = recordingTransport(() => ok);
    setTransport(transport);
    await collect(readList({ configKey: 'api_master_url', path: 'getAgama', headers: 'read' }, item));
    expect(sent[0]?.headers.slice(-3)).toEqual([
      ['Authorization', 'null'],
      ['User-ID', 'null'],
      ['Role-ID', 'null'],
    ]);
  });
});

describe('the record stream of a read', () => {
  // A function as the answer stands for a transport that throws. It is called inside an async
  // function, so the throw arrives as a rejected promise, which `send` turns into a `network`
  // error.
  const read = (answer: WireReply | (() => never), shape: 'list' | 'one' = 'list') => {
    setTransport(async () => (typeof answer === 'function' ? answer() : answer));
    const options = { configKey: 'api_master_url', path: 'getAgama', headers: 'read' as const };
    return captureLog(() => collect(shape === 'list' ? readList(options, item) : readOne(options, item)));
  };
  // Reduces each item to its id or the word "error", so the tables check number, order and place
  // of the items but not the error messages.
  const describeItems = (items: Array<{ record?: Item; error?: Error }>) =>
    items.map((entry) => (entry.error ? 'error' : entry.record?.id));

  // By default the status plays no part: a 500 whose object lacks "data" reads as no records. The
  // exception is a 401 to a request carrying a user's key, which `checkKey` throws. A bad element
  // does not stop the list: ids 1 and 2 around the number 5 give "1", "error", "2".
  it.each<[string, WireReply, 'list' | 'one', Array<string | undefined>]>([
    ['two records in reply order', reply(200, { data: [{ id: '1' }, { id: '2' }] }), 'list', ['1', '2']],
    ['an empty list', reply(200, { data: [] }), 'list', []],
    ['"data" null', reply(200, { data: null }), 'list', []],
    ['no "data"', reply(200, {}), 'list', []],
    ['an error page that is an object without "data", whatever the status', reply(500, { message: 'boom' }), 'list', []],
    ['a body that is not JSON', reply(200, '<html>'), 'list', ['error']],
    ['a top level that is not an object', reply(200, [{ id: '1' }]), 'list', ['error']],
    ['"data" of the wrong shape for a list', reply(200, { data: { id: '1' } }), 'list', ['error']],
    ['an element that is not an object, in its place', reply(200, { data: [{ id: '1' }, 5, { id: '2' }] }), 'list', ['1', 'error', '2']],
    ['one record', reply(200, { data: { id: '9' } }), 'one', ['9']],
    ['one record whose "data" is a list', reply(200, { data: [{ id: '9' }] }), 'one', ['error']],
    ['one record without "data"', reply(200, {}), 'one', []],
  ])('%s', async (_name, answer, shape, expected) => {
    const { result, lines } = await read(answer, shape);
    expect(describeItems(result)).toEqual(expected);
    // A reply that cannot be read becomes an item of the stream; only a request that could not be
    // built or sent is logged.
    expect(lines).toEqual([]);
  });

  // The byte 0xff never occurs in UTF-8. Reads decode strictly, so it raises an error instead of
  // turning into a replacement character, as it would in `replyText`.
  it('ends with an error on bytes that are not UTF-8', async () => {
    const { result } = await read({ status: 200, contentType: 'application/json', body: new Uint8Array([0x7b, 0xff, 0x7d]) });
    expect(describeItems(result)).toEqual(['error']);
  });

  it('yields nothing and logs the address when the server cannot be reached', async () => {
    const { result, lines } = await read(() => {
      throw new TypeError('Failed to fetch');
    });
    expect(result).toEqual([]);
    expect(lines).toHaveLength(1);
    // The full address can be logged because `readStream` stores it before it calls `send`.
    expect(lines[0]).toMatch(/^Log \[http:\/\/server\.test\/api\/master\/getAgama\] \| \(/);
  });

  it('yields nothing and logs when the address cannot be built', async () => {
    // Without a base address the word null takes its place, giving "nullgetAgama".
    // `resolveAddress` refuses that, as it starts neither with http(s):// nor with a slash, so the
    // prepared reply is never requested.
    resetClient({ app_key: 'kaliramob' });
    const { result, lines } = await read(reply(200, { data: [{ id: '1' }] }));
    expect(result).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('nullgetAgama');
  });
});

describe('the write rule', () => {
  const write = (answer: WireReply | (() => never), id: string | undefined | null) => {
    // The holder starts with a recognisable record, so a failed write that still published
    // something would show.
    const holder = new Observable<Item>({ id: 'previous' });
    const { sent, transport } = recordingTransport(async () => (typeof answer === 'function' ? answer() : answer));
    setTransport(transport);
    const result = writeRecord({ method: 'POST', configKey: 'api_ibu_url', path: 'edit/', id, headers: 'edit', body: {} }, item, holder);
    // The promise is handed back without being awaited, so that each test can assert its success
    // or its failure.
    return { result, holder, sent };
  };

  it('succeeds on 200 with a "data" object and publishes the record', async () => {
    const { result, holder } = write(reply(200, { data: { id: '7' } }), '7');
    await expect(result).resolves.toEqual({ id: '7' });
    expect(holder.value).toEqual({ id: '7' });
  });

  // The last column is the reply text exactly as received, which becomes the error's message. Only
  // status 200 passes, so a 201 with a usable record is refused before the reader runs.
  it.each<[string, WireReply, string]>([
    ['201, even with valid "data"', reply(201, { data: { id: '7' } }), '{"data":{"id":"7"}}'],
    ['500 with a text', reply(500, 'Server Error', 'text/plain'), 'Server Error'],
    ['200 without a "data" object', reply(200, { data: null }), '{"data":null}'],
    ['200 with a body that is not JSON', reply(200, 'OK', 'text/plain'), 'OK'],
  ])('fails on %s with the reply text, the holder unchanged', async (_name, answer, text) => {
    const { result, holder } = write(answer, '7');
    await expect(result).rejects.toMatchObject({ kind: 'refused', message: text });
    expect(holder.value).toEqual({ id: 'previous' });
  });

  // A write passes the failure on to its caller, unlike a read, which by default logs it and
  // yields nothing.
  it('fails as unreachable when the transport fails', async () => {
    const { result } = write(() => {
      throw new TypeError('Failed to fetch');
    }, '7');
    await expect(result).rejects.toMatchObject({ kind: 'network' });
  });

  // `writeRecord` looks at whether the `id` property is present, not at its value. An `id` of
  // undefined therefore counts as a missing id and is refused before sending, while a call without
  // the property writes to the bare path.
  it.each([[''], [undefined], [null]])('does not send a write whose record id is %j', async (id) => {
    const { result, sent } = write(reply(200, { data: {} }), id);
    await expect(result).rejects.toBeInstanceOf(RequestError);
    expect(sent).toEqual([]);
  });
});

describe('reply text', () => {
  // The same letter is two bytes in UTF-8 and one in ISO-8859-1, so a wrong decoder would show.
  // `TextDecoder` throws on a character set it does not know, and `decoder` then falls back to
  // UTF-8.
  it.each<[string | null, number[], string]>([
    ['application/json', [0xc3, 0xa9], 'é'],
    [null, [0xc3, 0xa9], 'é'],
    ['text/plain; charset=ISO-8859-1', [0xe9], 'é'],
    ['text/plain; charset=no-such-charset', [0xc3, 0xa9], 'é'],
  ])('content type %s', (contentType, bytes, text) => {
    expect(replyText({ status: 200, contentType, body: new Uint8Array(bytes) })).toBe(text);
  });
});

describe('the reply shapes and rules that some reads have', () => {
  const base = { configKey: 'api_notif_url', path: 'getSambut/', headers: 'notif' as const };
  const ids = (items: Array<{ record?: Item; error?: Error }>) => items.map((e) => (e.error ? 'error' : e.record?.id));

  // `strictElements` looks for a bad element before yielding anything, so the good record ahead of
  // it is lost too. Likewise, a sliced list with a trailing comma gives one error and not its
  // complete first record, because the whole text is parsed before any record is read.
  it.each<[string, Partial<Parameters<typeof readList>[0]>, WireReply, Array<string | undefined>]>([
    ['a bare list', { envelope: 'bare' }, reply(200, [{ id: '1' }, { id: '2' }]), ['1', '2']],
    ['a bare list whose element is not an object: an error in its place', { envelope: 'bare' }, reply(200, [{ id: '1' }, 5, { id: '2' }]), ['1', 'error', '2']],
    ['a bare list with one bad element, read strictly: one error only', { envelope: 'bare', strictElements: true }, reply(200, [{ id: '1' }, 5]), ['error']],
    ['an object where a bare list is expected', { envelope: 'bare' }, reply(200, { data: [{ id: '1' }] }), ['error']],
    ['a bare list under another status is read', { envelope: 'bare' }, reply(500, [{ id: '1' }]), ['1']],
    ['a status other than 200 on a read that wants 200', { envelope: 'bare', okOnly: true }, reply(404, []), ['error']],
    ['a list read in slices', { sliced: true }, reply(200, { data: [{ id: '1' }, 5, { id: '2' }] }), ['1', 'error', '2']],
    ['a list read in slices whose text is not JSON: one error', { sliced: true }, reply(200, '{"data":[{"id":"1"},]}'), ['error']],
    ['a list read in slices whose bytes are not UTF-8: one error', { sliced: true }, { status: 200, contentType: 'application/json', body: new Uint8Array([0x7b, 0xff, 0x7d]) }, ['error']],
    ['a list read in slices without records', { sliced: true }, reply(200, { data: null }), []],
  ])('%s', async (_name, options, answer, expected) => {
    signedIn(USER);
    setTransport(async () => answer);
    expect(ids(await collect(readList({ ...base, ...options }, item)))).toEqual(expected);
  });

  // The check for null comes before the check of the shape, so a JSON null ends the stream without
  // an item, while a list reaches the object check and fails it.
  it.each<[string, WireReply, Array<string | undefined>]>([
    ['one bare object', reply(200, { id: '3' }), ['3']],
    ['JSON null: nothing', reply(200, 'null'), []],
    ['a list: an error', reply(200, [{ id: '3' }]), ['error']],
  ])('a bare one-record read: %s', async (_name, answer, expected) => {
    setTransport(async () => answer);
    const options = { configKey: 'api_nik_url', path: 'search', headers: 'none' as const, envelope: 'bare' as const, signedIn: false };
    expect(ids(await collect(readOne(options, item)))).toEqual(expected);
  });

  it('a read sent without the signed-in user does not wait for it and sends none of its values', async () => {
    // The imports at the top have already loaded both modules, so these are the same instances,
    // and the source set below is the one that `readStream` would ask.
    const { setUserSource } = await import('./request');
    const { getCurrentUser } = await import('../repository/user_repository');
    let asked = 0;
    // The source would hand out real values, so the null headers below, together with a count of
    // 0, show that it was not consulted.
    setUserSource(async () => {
      asked += 1;
      return Object.assign(new User(), USER);
    });
    try {
      const { sent, transport } = recordingTransport(() => reply(200, { id: '1' }));
      setTransport(transport);
      await collect(readOne({ configKey: 'api_ibu_url', path: 'x', headers: 'read', envelope: 'bare', signedIn: false }, item));
      expect(asked).toBe(0);
      expect(sent[0]?.headers.slice(-3)).toEqual([
        ['Authorization', 'null'],
        ['User-ID', 'null'],
        ['Role-ID', 'null'],
      ]);
    } finally {
      // The source outlives the test. It is put back even when an expectation fails, otherwise
      // later tests would get the counting one.
      setUserSource(getCurrentUser);
    }
  });

  it('logs the address it is given in place of one that holds personal data', async () => {
    setTransport(async () => {
      throw new TypeError('Failed to fetch');
    });
    // `logAddress` takes the place of the address from the start of the read, so a failure at an
    // earlier step would not log the real one either.
    const { lines } = await captureLog(() =>
      collect(readList({ ...base, query: '?nik=3207011234560001', logAddress: 'cariBumil?nik=…' }, item)),
    );
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('cariBumil?nik=…');
    expect(lines[0]).not.toContain('3207011234560001');
  });

  it('fails the read instead of logging when the send failure is to be thrown', async () => {
    setTransport(async () => {
      throw new TypeError('Failed to fetch');
    });
    const { lines } = await captureLog(async () => {
      // The error is thrown out of the stream and not yielded as an item, so collecting the stream
      // rejects.
      await expect(collect(readList({ ...base, sendFailure: 'throw' }, item))).rejects.toMatchObject({ kind: 'network' });
    });
    expect(lines).toEqual([]);
  });

  it('a cancelled read ends silently, passing the signal to the transport', async () => {
    const control = new AbortController();
    let seen: AbortSignal | undefined;
    setTransport((_request, signal) => {
      seen = signal;
      // Never resolves and rejects only on abort, with the error name that `fetch` uses, so the
      // read stays pending until the test cancels it.
      return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(new DOMException('x', 'AbortError'))));
    });
    const { result, lines } = await captureLog(async () => {
      const reading = collect(readList({ ...base, signal: control.signal }, item));
      // Gives the read time to get past its wait for the user and reach the transport. Aborted
      // sooner, it would end at an earlier check and `seen` would stay undefined.
      await new Promise((resolve) => setTimeout(resolve, 0));
      control.abort();
      return reading;
    });
    expect(seen).toBe(control.signal);
    expect(result).toEqual([]);
    expect(lines).toEqual([]);
  });
});

describe('writes with their own rules', () => {
  it('puts several ids into the path, each encoded, and sends nothing when one is empty', async () => {
    signedIn(USER);
    const { sent, transport } = recordingTransport(() => reply(200, { data: { id: '1' } }));
    setTransport(transport);
    // Each id is encoded before joining, so its own slash becomes %2F: "7" and "/2" give "7%2F2".
    // The separator in the next call is put in unencoded, giving "7/a%2F2".
    await writeRecord({ method: 'POST', configKey: 'api_ibu_url', path: 'add/', ids: ['7', '/2'], headers: 'add', body: {} }, item);
    expect(sent[0]?.url).toBe('http://server.test/api/ibu/add/7%2F2');
    await writeRecord({ method: 'POST', configKey: 'api_ibu_url', path: 'add/', ids: ['7', 'a/2'], separator: '/', headers: 'add', body: {} }, item);
    expect(sent[1]?.url).toBe('http://server.test/api/ibu/add/7/a%2F2');
    await expect(
      writeRecord({ method: 'POST', configKey: 'api_ibu_url', path: 'add/', ids: ['7', ''], headers: 'add', body: {} }, item),
    ).rejects.toMatchObject({ kind: 'invalid' });
    // Still the two earlier requests: a single empty id stops the write before anything is sent.
    expect(sent).toHaveLength(2);
  });

  // `dataOptional` waives only the need for a "data" object; the status must still be 200.
  it.each<[string, WireReply, 'ok' | 'refused']>([
    ['200 without "data"', reply(200, {}), 'ok'],
    ['200 with "data" null', reply(200, { data: null }), 'ok'],
    ['200 with a body that is not JSON', reply(200, 'OK', 'text/plain'), 'ok'],
    ['500', reply(500, { message: 'no' }), 'refused'],
  ])('a write whose success needs no "data": %s', async (_name, answer, outcome) => {
    signedIn(USER);
    setTransport(async () => answer);
    const writing = writeRecord(
      { method: 'DELETE', configKey: 'api_ibu_url', path: 'delete/', id: '7', headers: 'edit', dataOptional: true },
      item,
    );
    // Success without "data" returns undefined; the reader is not called and makes no empty
    // record.
    if (outcome === 'ok') await expect(writing).resolves.toBeUndefined();
    else await expect(writing).rejects.toMatchObject({ kind: 'refused' });
  });
});
