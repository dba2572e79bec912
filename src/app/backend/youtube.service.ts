import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { BackendHttp } from './backend-http';
import { readVideosResponse } from './readers';
import { VideosResponse } from './records';
import { SERVER_URL } from './server-url';

/**
 * Client of the backend's shorts feed. Like the other clients it adds nothing but the catalogue id (through the
 * interceptor) and catches nothing; the answer is read into its read model here, so the feed trusts its types.
 */
@Injectable({ providedIn: 'root' })
export class YoutubeService {
  private readonly http = inject(BackendHttp);
  private readonly base = inject(SERVER_URL);

  /** Cold: sends on subscription, one answer or one failure, cancelled by unsubscribing. */
  getYouTubeVideos(): Observable<VideosResponse> {
    return this.http.get<unknown>(`${this.base}/youtube`).pipe(map(readVideosResponse));
  }
}
