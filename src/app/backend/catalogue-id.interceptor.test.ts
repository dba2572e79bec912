/*
 * Checks which outgoing requests get the `genre` parameter. Calls made through `BackendHttp` pass
 * the interceptor and stop at Angular's testing backend, where a test picks up the captured
 * request and reads its address or parameters. A request that no test picked up fails at `verify`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideFakeApp } from '../../testing';
import { BackendHttp, provideBackendHttp } from './backend-http';
import { catalogueIdInterceptor } from './catalogue-id.interceptor';
import { SERVER_URL } from './server-url';

const BACKEND = 'https://catalogue.example.test';

describe('catalogueIdInterceptor', () => {
  let http: BackendHttp;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeApp(),
        provideBackendHttp(catalogueIdInterceptor),
        { provide: SERVER_URL, useValue: BACKEND },
      ],
    });
    http = TestBed.inject(BackendHttp);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
  });

  // `request` turns the number 7 into text, and the interceptor spreads the caller's parameters
  // before its own, hence `id=7&genre=903` in that order.
  it.each(['GET', 'POST', 'PATCH', 'PUT', 'DELETE'])('adds genre=903 to a %s to the backend', (method) => {
    http.request(method, `${BACKEND}/user/userdata/7`, { params: { id: 7 }, body: { a: 1 } }).subscribe();

    const sent = backend.expectOne(() => true).request;
    expect(sent.method).toBe(method);
    expect(sent.urlWithParams).toBe(`${BACKEND}/user/userdata/7?id=7&genre=903`);
  });

  it.each([
    { url: 'https://images.example.test/t/p/original/poster.jpg', case: 'another origin' },
    { url: `${BACKEND}.evil.test/popular`, case: 'an origin that only starts like the backend' },
    { url: `${BACKEND}:8443/popular`, case: 'another port of the backend host' },
    { url: '/assets/Images/defalult.jpeg', case: "the app's own files" },
  ])('leaves $case alone', ({ url }) => {
    http.get(url).subscribe();

    expect(backend.expectOne(url).request.params.has('genre')).toBe(false);
  });
});
