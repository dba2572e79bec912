/*
 * Drives the page that lists a film's streaming providers, with fakes for the browser, the ads and
 * the HTTP backend. Each test opens the page with chosen query parameters, answers the provider
 * lookups it triggers, then taps a provider and reads what the fakes recorded. Providers in
 * `PROVIDER_URLS` need no lookup; the others cause one request each, which the test has to claim
 * because `afterEach` verifies the backend. Timers are faked so that the delay before the ad can
 * be stepped over.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeAdsAdapter, FakeBrowserAdapter, flushPromises, provideFakeApp, providerOffer } from '../../../testing';
import { StreamingProvider } from '../../backend/records';
import { SERVER_URL } from '../../backend/server-url';
import { PROVIDER_URLS, URLS } from '../../config';
import { DataSharingService } from '../../services/data-sharing.service';
import { INTERSTITIAL_DELAY_MS, WatchMoviePage } from './watch-movie.page';

const BACKEND = 'https://catalogue.example.test';
const provider = (name: string): StreamingProvider => ({ provider_name: name, logo_path: `/${name}.png` });

describe('WatchMoviePage', () => {
  let backend: HttpTestingController;
  let browser: FakeBrowserAdapter;
  let ads: FakeAdsAdapter;
  let fixture: ComponentFixture<WatchMoviePage>;

  // Has to run before the page is created: the query comes from a route snapshot, which does not
  // change later, and the film's name is set on the shared service in advance.
  function configure(query: Record<string, string>): void {
    TestBed.configureTestingModule({
      providers: [
        provideFakeApp(),
        { provide: SERVER_URL, useValue: BACKEND },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    browser = TestBed.inject(FakeBrowserAdapter);
    ads = TestBed.inject(FakeAdsAdapter);
    TestBed.inject(DataSharingService).setMovieName('The Salt Road');
  }

  async function open(query: Record<string, string>): Promise<HTMLElement> {
    configure(query);
    fixture = TestBed.createComponent(WatchMoviePage);
    fixture.detectChanges();
    await settle();
    return fixture.nativeElement as HTMLElement;
  }

  // Lets pending promises finish and then waits for the fixture to become stable, so that the DOM
  // and the fakes reflect the last action.
  async function settle(): Promise<void> {
    await flushPromises();
    await fixture.whenStable();
  }

  // Claims the lookup for one provider and fails unless exactly one such request is open. The
  // caller still has to flush the answer.
  const linksOf = (name: string): TestRequest =>
    backend.expectOne((request) => request.url === BACKEND + '/details' && request.params.get('clear_name') === name);
  const page = () => fixture.nativeElement as HTMLElement;
  // The alt text serves as the provider's name, so the order of this list is the order on screen.
  const logos = () => Array.from(page().querySelectorAll<HTMLImageElement>('.provider__logo'), (img) => img.alt);

  // Finds the button by the position of its logo, which relies on each `.provider` button holding
  // one logo. A name that is not shown gives index -1, and the click throws.
  async function tap(name: string): Promise<void> {
    const index = logos().indexOf(name);
    page().querySelectorAll<HTMLButtonElement>('.provider')[index].click();
    await settle();
  }

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // RxJS timers run on setInterval, and so do the browser's animation frames here: time still runs on by itself.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
      shouldAdvanceTime: true,
    });
  });

  // Fails a test that left a request unclaimed, so an unexpected lookup is noticed even where no
  // assertion mentions it.
  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  it('shows the title, the text and one logo per provider', async () => {
    await open({ value: JSON.stringify([provider('Plex'), provider('Voot')]) });
    expect(page().querySelector('ion-title')?.textContent?.trim()).toBe('The Salt Road');
    expect(page().querySelector('.watch-on')?.textContent?.trim()).toBe('You can watch this movie on');
    expect(Array.from(page().querySelectorAll<HTMLImageElement>('.provider__logo'), (img) => img.src)).toEqual([
      URLS.tmdb_imgUrl + '/Plex.png',
      URLS.tmdb_imgUrl + '/Voot.png',
    ]);
  });

  it('opens a provider of the table at its address without asking the backend, the ad 500 ms later', async () => {
    await open({ value: JSON.stringify([provider('Plex')]) });
    // Plex is in the table, so opening the page must send nothing at all.
    backend.expectNone(() => true);
    await tap('Plex');
    expect(browser.openedUrls).toEqual([PROVIDER_URLS['Plex']]);
    expect(ads.journal).not.toContain('showInterstitial');

    // Moves the fake clock by the full delay. The check before it shows that the ad does not come
    // at the tap itself.
    vi.advanceTimersByTime(INTERSTITIAL_DELAY_MS);
    await settle();
    expect(ads.journal).toContain('showInterstitial');
  });

  it.each([
    ['the British offer', [providerOffer()], 'https://provider.example.test/gb/title'],
    [
      'the American offer when there is no British one',
      [providerOffer({ offers: { US: [{ urls: { standard_web: 'https://p.example/us' } }] } })],
      'https://p.example/us',
    ],
  ])('opens a provider outside the table at %s', async (_case, answer, address) => {
    await open({ value: JSON.stringify([provider('Mubi')]) });
    // The answer arrives before the tap: the lookup starts when the page opens, not when the
    // button is pressed.
    linksOf('Mubi').flush(answer);
    await tap('Mubi');
    expect(browser.openedUrls).toEqual([address]);
  });

  // Each row brings a function that answers the request, so a reply without offers and a server
  // error go through the same steps.
  it.each<[string, (request: TestRequest) => void]>([
    ['no offers', (request) => request.flush([{ clear_name: 'Mubi' }])],
    ['a failed lookup', (request) => request.flush('down', { status: 500, statusText: 'Server Error' })],
  ])('with %s keeps the button, which only shows the ad', async (_case, answer) => {
    await open({ value: JSON.stringify([provider('Mubi')]) });
    answer(linksOf('Mubi'));
    // No address is known at this point, yet the tap must still lead to the ad; only the opening
    // of a page is left out.
    await tap('Mubi');
    vi.advanceTimersByTime(INTERSTITIAL_DELAY_MS);
    await settle();
    expect(logos()).toEqual(['Mubi']);
    expect(browser.openedUrls).toEqual([]);
    expect(ads.journal).toContain('showInterstitial');
  });

  it('logs a failed lookup with the provider name', async () => {
    await open({ value: JSON.stringify([provider('Mubi')]) });
    linksOf('Mubi').flush('down', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(console.log).toHaveBeenCalledWith('Streaming links of "Mubi" not loaded', expect.anything());
  });

  it('does not open an offer that is no web page', async () => {
    await open({ value: JSON.stringify([provider('Mubi')]) });
    // `offerAddress` accepts any non-empty text, so this value gets past it and has to be refused
    // later, before the browser is asked to open it.
    linksOf('Mubi').flush([providerOffer({ offers: { GB: [{ urls: { standard_web: 'javascript:alert(1)' } }] } })]);
    await tap('Mubi');
    expect(browser.openedUrls).toEqual([]);
  });

  // Mubi is looked up although its logo is not shown, because `freeHomepage` replaces the
  // displayed list but not the lookups for `value`. Plex comes from the table, which leaves two
  // requests to answer.
  it('with both lists shows the free providers and resolves the addresses of both', async () => {
    await open({
      value: JSON.stringify([provider('Mubi')]),
      freeHomepage: JSON.stringify([provider('Plex'), provider('Tubi')]),
    });
    linksOf('Mubi').flush([providerOffer()]);
    linksOf('Tubi').flush([providerOffer({ offers: { US: [{ urls: { standard_web: 'https://tubi.example/t' } }] } })]);
    await settle();
    expect(logos()).toEqual(['Plex', 'Tubi']);
    await tap('Tubi');
    expect(browser.openedUrls).toEqual(['https://tubi.example/t']);
  });

  // Text that cannot be parsed has the same visible result as no parameter: the sentence stays and
  // no logo appears.
  it.each<[string, Record<string, string>]>([
    ['neither list', {}],
    ['a list that is not JSON', { value: '[{"provider_name":' }],
  ])('with %s shows only the text', async (_case, query) => {
    await open(query);
    expect(page().querySelector('.watch-on')?.textContent?.trim()).toBe('You can watch this movie on');
    expect(logos()).toEqual([]);
  });

  // `parseProviders` returns null for "oops", which leaves the list from `value` in place; an
  // empty list would have cleared the screen.
  it('keeps the shown list when the free list is not JSON', async () => {
    await open({ value: JSON.stringify([provider('Plex')]), freeHomepage: 'oops' });
    expect(logos()).toEqual(['Plex']);
  });

  it('shows the banner on entering and hides it on leaving, on going back and when destroyed', async () => {
    await open({});
    // The Ionic lifecycle hooks are called by hand, as the fixture creates the page without a
    // router outlet that would trigger them.
    fixture.componentInstance.ionViewDidEnter();
    await settle();
    expect(ads.journal).toEqual(expect.arrayContaining(['showBanner']));

    fixture.componentInstance.ionViewWillLeave();
    // The journal is never cleared, so the expected count grows by one with each way out: leaving,
    // going back, destroying.
    expect(ads.journal.filter((call) => call === 'hideBanner')).toHaveLength(1);

    // Replaced by a stub so that the press does not navigate and the page remains for the destroy
    // step.
    const back = vi.spyOn(TestBed.inject(NavController), 'back').mockImplementation(() => undefined);
    page().querySelector<HTMLElement>('ion-buttons[slot="start"] ion-button')?.click();
    expect(back).toHaveBeenCalled();
    expect(ads.journal.filter((call) => call === 'hideBanner')).toHaveLength(2);

    fixture.destroy();
    expect(ads.journal.filter((call) => call === 'hideBanner')).toHaveLength(3);
  });

  // The tap starts the delay and the page is destroyed before it ends. Running the clock past the
  // delay would expose a timer that outlived the page.
  it('shows no ad once the screen is gone', async () => {
    await open({ value: JSON.stringify([provider('Plex')]) });
    await tap('Plex');
    fixture.destroy();
    vi.advanceTimersByTime(INTERSTITIAL_DELAY_MS);
    // Flushes promises directly, because `settle` would also wait on the fixture that has just
    // been destroyed.
    await flushPromises();
    expect(ads.journal).not.toContain('showInterstitial');
  });
});
