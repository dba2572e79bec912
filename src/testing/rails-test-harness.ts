import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Component, OutputEmitterRef, Type, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { apiResponse, flushPromises, provideFakeApp } from './';
import { SERVER_URL } from '../app/backend/server-url';
import { GameQuizAdComponent } from '../app/ui/game-quiz-ad.component';
import { LocalKey } from '../app/services/local-store';
import { GamesRowComponent } from '../app/browse/games-row.component';
import { GenersComponent } from '../app/browse/geners.component';

export const BACKEND = 'https://catalogue.example.test';

// The genre tiles and game covers load lists of their own; they are someone else's rails.
@Component({ selector: 'app-geners', template: '' })
class GenersStandIn {
  readonly isFreeMovie = input(false);
}

@Component({ selector: 'app-game-quiz-ad', template: '' })
class GameQuizAdStandIn {}

/** A home segment's body on a fake backend, with what its tests look at. */
export interface RailsHarness<C> {
  /** For each test's `beforeEach` (awaited); the test's `afterEach` then verifies `backend`. */
  setUp(): Promise<void>;
  readonly backend: HttpTestingController;
  readonly fixture: ComponentFixture<C>;
  /** What the body reported about its catalogue since it was shown. */
  readonly reports: boolean[];
  settle(): Promise<void>;
  show(isLoad: boolean): Promise<void>;
  /** Answers the one request to `path` with `data` as the answer's `data`. */
  answer(path: string, data: unknown): Promise<TestRequest>;
  page(): HTMLElement;
  headings(): (string | undefined)[];
  /** The body's cache record as stored. */
  cached(): Record<string, unknown>;
}

/** Enough idle turns for every part of a segment body drawn in turns, and each rail's tail after it. */
const IDLE_TURNS = 10;

/** Also draws the parts of a body that wait for the browser to be idle, one by one, as a phone soon would. */
export async function drawnInFull(fixture: ComponentFixture<unknown>): Promise<void> {
  await fixture.whenStable();
  for (let turn = 0; turn < IDLE_TURNS; turn += 1) {
    await new Promise((idle) => setTimeout(idle, 0));
    await fixture.whenStable();
  }
}

/**
 * The tests of a segment body: the fake app on a fake backend, with the genre tiles and game covers replaced by stand-ins. Plain
 * TestBed code, so that the test files keep their own hooks.
 */
export function railsHarness<C>(
  body: Type<C>,
  cacheKey: LocalKey,
  reportsOf: (body: C) => OutputEmitterRef<boolean>,
): RailsHarness<C> {
  let backend: HttpTestingController;
  let fixture: ComponentFixture<C>;
  let reports: boolean[] = [];

  async function settle(): Promise<void> {
    await flushPromises();
    await drawnInFull(fixture);
  }

  const page = () => fixture.nativeElement as HTMLElement;

  return {
    async setUp(): Promise<void> {
      TestBed.configureTestingModule({ providers: [provideFakeApp(), { provide: SERVER_URL, useValue: BACKEND }] });
      TestBed.overrideComponent(body, { remove: { imports: [GenersComponent] }, add: { imports: [GenersStandIn] } });
      TestBed.overrideComponent(GamesRowComponent, {
        remove: { imports: [GameQuizAdComponent] },
        add: { imports: [GameQuizAdStandIn] },
      });
      backend = TestBed.inject(HttpTestingController);
    },
    get backend() {
      return backend;
    },
    get fixture() {
      return fixture;
    },
    get reports() {
      return reports;
    },
    settle,
    async show(isLoad: boolean): Promise<void> {
      fixture = TestBed.createComponent(body);
      fixture.componentRef.setInput('isLoad', isLoad);
      reports = [];
      reportsOf(fixture.componentInstance).subscribe((report) => reports.push(report));
      fixture.detectChanges();
      await settle();
    },
    async answer(path: string, data: unknown): Promise<TestRequest> {
      const request = backend.expectOne(BACKEND + path);
      request.flush(apiResponse(data));
      await settle();
      return request;
    },
    page,
    headings: () => Array.from(page().querySelectorAll('.rails__heading'), (h) => h.textContent?.trim()),
    cached: () => JSON.parse(localStorage.getItem(cacheKey) ?? 'null') as Record<string, unknown>,
  };
}
