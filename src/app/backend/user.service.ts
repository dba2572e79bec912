import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, defer } from 'rxjs';
import { ENVIRONMENT } from '../config';
import { pathSegment } from './path-segment';
import { ApiResponse } from './records';

/** Client of the account half of the backend, and the app's login-state stream. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpClient);
  private readonly base = ENVIRONMENT.SERVER_URL;
  private readonly loggedIn = new BehaviorSubject<boolean>(false);

  /** Replays the latest login state; false at start. */
  readonly isLoggedIn$: Observable<boolean> = this.loggedIn.asObservable();

  setLoginState(loggedIn: boolean): void {
    this.loggedIn.next(loggedIn);
  }

  /** Request handle: sends nothing until subscribed. */
  deleteAccount(userId: number | string): Observable<ApiResponse> {
    return defer(() => this.http.delete<ApiResponse>(`${this.base}/user/deleteAccount/${pathSegment(userId)}`));
  }
}
