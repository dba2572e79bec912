/*
 * Checks the backend client in three layers: how an address is built, how one call goes through
 * `fetch`, and how interceptors wrap the transport. The transport tests replace the global
 * `fetch`, script its answer with `answer`, and read what was sent with `sent`. The client's own
 * test replaces the transport instead, so no test touches the network.
 */
import { InjectionToken, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, map, of } from 'rxjs';
import type { Mock } from 'vitest';
import {
  BACKEND_TRANSPORT,
  BackendError,
  BackendHttp,
  BackendRequest,
  addressOf,
  fetchTransport,
  provideBackendHttp,
} from './backend-http';

const BACKEND = 'https://catalogue.example.test';

/**
 * The overrides are spread last and win over the defaults, so a test names only what matters to
 * it.
 */
function request(overrides: Partial<BackendRequest> = {}): BackendRequest {
  return { method: 'GET', url: `${BACKEND}/popular`, params: {}, headers: {}, body: undefined, ...overrides };
}

describe('addressOf', () => {
  it.each<{ url: string; params: Record<string, string>; address: string }>([
    { url: `${BACKEND}/popular`, params: {}, address: `${BACKEND}/popular` },
    { url: `${BACKEND}/popular`, params: { genre: '903' }, address: `${BACKEND}/popular?genre=903` },
    { url: `${BACKEND}/r?userId=7`, params: { genre: '903' }, address: `${BACKEND}/r?userId=7&genre=903` },
    { url: `${BACKEND}/p#top`, params: { a: '1' }, address: `${BACKEND}/p?a=1#top` },
    // A plus sign stays a plus sign, and a blank a blank, on the server's side of the query.
    {
      url: `${BACKEND}/search`,
      params: { text: 'a+b c&d=é' },
      address: `${BACKEND}/search?text=a%2Bb+c%26d%3D%C3%A9`,
    },
  ])('$address', ({ url, params, address }) => {
    // Parameters join an existing query with `&` and go ahead of a fragment: `/p#top` with a=1
    // becomes `/p?a=1#top`.
    expect(addressOf(request({ url, params }))).toBe(address);
  });
});

describe('fetchTransport', () => {
  let fetched: Mock<typeof fetch>;

  beforeEach(() => {
    fetched = vi.fn();
    vi.stubGlobal('fetch', fetched);
  });

  afterEach(() => vi.unstubAllGlobals());

  // Every call gets the same `Response`, whose body can be read only once, so one `answer` serves
  // one call.
  const answer = (body: string, status = 200) => fetched.mockResolvedValue(new Response(body, { status }));
  const sent = () => {
    // Looks at the first call only. Wrapping the headers in `Headers` makes names case-insensitive
    // and gives null for one that was not sent.
    const [url, init] = fetched.mock.calls[0];
    return { url, init: init ?? {}, headers: new Headers(init?.headers) };
  };

  it.each([
    { body: '{"code":200,"data":[1]}', value: { code: 200, data: [1] } },
    { body: '', value: null },
    { body: '"text"', value: 'text' },
  ])('yields the answer $body read as JSON, once', async ({ body, value }) => {
    answer(body);
    const values: unknown[] = [];

    // Resolves on completion, so a transport that emitted but never completed would hang here
    // until the test timed out.
    await new Promise<void>((complete) =>
      fetchTransport(request()).subscribe({ next: (v) => values.push(v), complete }),
    );

    expect(values).toEqual([value]);
  });

  it.each([
    { status: 404, body: '{"code":404,"message":"gone"}', error: { code: 404, message: 'gone' } },
    { status: 401, body: 'Unauthorized', error: 'Unauthorized' },
    { status: 500, body: '', error: null },
    // Something answered, but not the backend: a page from a proxy is no answer the app can read.
    { status: 200, body: '<html>', error: '<html>', failedAs: 0 },
  ])('fails an answer $status "$body" with its status and body', async ({ status, body, error, failedAs }) => {
    answer(body, status);

    // The catch turns the failure into a value; had the call succeeded, its answer would land here
    // and fail the class check below.
    const failure = await firstValueFrom(fetchTransport(request())).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(BackendError);
    // `??` and not `||`, because 0 is a real expectation: the HTML page arrives with 200 but has
    // to fail as 0.
    expect(failure).toMatchObject({ status: failedAs ?? status, error, url: `${BACKEND}/popular` });
  });

  it('fails a call that got no answer with status 0', async () => {
    const offline = new TypeError('Failed to fetch');
    fetched.mockRejectedValue(offline);

    await expect(firstValueFrom(fetchTransport(request()))).rejects.toMatchObject({ status: 0, error: offline });
  });

  it.each([
    { body: { a: 1 }, sentBody: '{"a":1}', type: 'application/json' },
    { body: [1, 2], sentBody: '[1,2]', type: 'application/json' },
    { body: false, sentBody: 'false', type: 'application/json' },
    { body: 'plain', sentBody: 'plain', type: 'text/plain' },
    { body: null, sentBody: undefined, type: null },
    { body: undefined, sentBody: undefined, type: null },
  ])('sends the body $body as $type', async ({ body, sentBody, type }) => {
    answer('{}');

    await firstValueFrom(fetchTransport(request({ method: 'POST', body })));

    expect(sent().init.method).toBe('POST');
    // `false` is a body and goes out as the text "false"; only null and undefined send none, so a
    // plain truthiness test in the transport would break this row.
    expect(sent().init.body).toBe(sentBody);
    expect(sent().headers.get('Content-Type')).toBe(type);
  });

  it('sends a form as it is, for the browser to set its boundary, and the request headers with it', async () => {
    answer('{}');
    const form = new FormData();
    form.append('image', new Blob(['png']), 'picture.png');

    await firstValueFrom(
      fetchTransport(request({ method: 'PATCH', body: form, headers: { Authorization: 'Bearer t' } })),
    );

    // The very same form object must arrive; a Content-Type set by hand would lack the boundary
    // that the browser generates.
    expect(sent().init.body).toBe(form);
    expect(sent().headers.get('Content-Type')).toBeNull();
    expect(sent().headers.get('Authorization')).toBe('Bearer t');
    expect(sent().headers.get('Accept')).toContain('application/json');
  });

  it('sends the address with its parameters, and cancels the call when unsubscribed, emitting nothing', async () => {
    let signal: AbortSignal | undefined;
    fetched.mockImplementation((_url, init) => {
      signal = init?.signal ?? undefined;
      // Behaves like the real `fetch`: pending until the signal aborts, then rejected with an
      // `AbortError`.
      return new Promise((_resolve, reject) =>
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    });
    const seen = vi.fn();

    const call = fetchTransport(request({ params: { genre: '903' } })).subscribe({ next: seen, error: seen });
    // Read without waiting, so the transport has to call `fetch` during the subscription itself.
    expect(sent().url).toBe(`${BACKEND}/popular?genre=903`);
    call.unsubscribe();
    // Gives the abort's rejection time to arrive; otherwise an error wrongly passed on would come
    // after the check.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(signal?.aborted).toBe(true);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('BackendHttp', () => {
  const TAG = new InjectionToken<string>('TAG');

  it('runs the interceptors in order, each in an injection context, around the transport, only once subscribed', async () => {
    // Echoes the headers and parameters it receives, so the answer shows what the interceptors
    // made of the request.
    const transport = vi.fn((sent: BackendRequest) => of({ headers: sent.headers, params: sent.params }));
    TestBed.configureTestingModule({
      providers: [
        { provide: TAG, useValue: 'injected' },
        { provide: BACKEND_TRANSPORT, useValue: transport },
        provideBackendHttp(
          (sent, next) => next({ ...sent, headers: { ...sent.headers, First: inject(TAG) } }),
          (sent, next) =>
            next({ ...sent, headers: { ...sent.headers, Second: sent.headers['First'] ?? 'missing' } }).pipe(
              map((answer) => ({ answer, seenBySecond: true })),
            ),
        ),
      ],
    });
    const http = TestBed.inject(BackendHttp);

    const call = http.get(`${BACKEND}/popular`, { params: { page: 2, adult: false } });
    expect(transport).not.toHaveBeenCalled();

    // `Second` copies `First`, so "injected" in both proves the order; the other way round it
    // would read "missing". The number 2 and the boolean false reach the transport as the strings
    // "2" and "false".
    expect(await firstValueFrom(call)).toEqual({
      answer: { headers: { First: 'injected', Second: 'injected' }, params: { page: '2', adult: 'false' } },
      seenBySecond: true,
    });
    await firstValueFrom(http.post(`${BACKEND}/mylist`, { movieId: 1 }));
    expect(transport.mock.calls.map(([sent]) => [sent.method, sent.body])).toEqual([
      ['GET', undefined],
      ['POST', { movieId: 1 }],
    ]);
  });
});
