/*
 * Checks the shorts client against Angular's HTTP testing backend: when it sends, how it reads the
 * answer, and what a failure or an early unsubscribe does. Each test gets a fresh service, and
 * requests still unclaimed at its end fail it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideFakeApp, shortVideo } from '../../testing';
import { BackendError } from './backend-http';
import { VideosResponse } from './records';
import { SERVER_URL } from './server-url';
import { YoutubeService } from './youtube.service';

const BACKEND = 'https://catalogue.example.test';

describe('YoutubeService', () => {
  let backend: HttpTestingController;
  let shorts: YoutubeService;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideFakeApp(), { provide: SERVER_URL, useValue: BACKEND }] });
    backend = TestBed.inject(HttpTestingController);
    shorts = TestBed.inject(YoutubeService);
  });

  afterEach(() => backend.verify());

  it('asks for the feed only when subscribed, and hands on the answer read into short videos', () => {
    const videos = shorts.getYouTubeVideos();
    backend.expectNone(`${BACKEND}/youtube`);
    const answers: VideosResponse[] = [];

    videos.subscribe((answer) => answers.push(answer));
    const request = backend.expectOne(`${BACKEND}/youtube`);
    expect(request.request.method).toBe('GET');
    const kept = shortVideo({ videoId: 'Ab_9-xYz012', title: 'Bloopers #1', channelTitle: 'Shorts' });
    // Of the three entries only the first survives reading: "../../x" is not accepted as a video
    // id and the last entry has none.
    request.flush({ message: 'Shorts fetched', videos: [kept, { videoId: '../../x' }, { title: 'no id' }] });

    expect(answers).toEqual([{ message: 'Shorts fetched', videos: [kept] }]);
  });

  it('lets a failure reach the caller and cancels the request when the caller leaves', () => {
    const failures: unknown[] = [];
    shorts.getYouTubeVideos().subscribe({ error: (error: unknown) => failures.push(error) });
    // The 503 reaches the subscriber as a `BackendError`, not as an empty list.
    backend.expectOne(`${BACKEND}/youtube`).flush('down', { status: 503, statusText: 'Unavailable' });
    expect(failures).toEqual([expect.any(BackendError)]);

    shorts.getYouTubeVideos().subscribe().unsubscribe();
    // A cancelled request stays listed in the testing backend until claimed, so this line also
    // keeps `verify` from failing.
    expect(backend.expectOne(`${BACKEND}/youtube`).cancelled).toBe(true);
  });
});
