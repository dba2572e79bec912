import { HttpClient, HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';
import { BACKEND_TRANSPORT, BackendError, BackendHandler } from '../app/backend/backend-http';

/**
 * The backend clients' calls go to Angular's `HttpTestingController`, so a test sees each request and answers it
 * with `expectOne(...).flush(...)`. Errors reach the app as the `BackendError` the real transport gives.
 */
export function provideBackendTesting(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    {
      provide: BACKEND_TRANSPORT,
      useFactory: (): BackendHandler => {
        const http = inject(HttpClient);
        return ({ method, url, params, headers, body }) =>
          http
            .request<unknown>(method, url, { body: body ?? null, params, headers })
            .pipe(
              catchError((error: unknown) =>
                throwError(() =>
                  error instanceof HttpErrorResponse
                    ? new BackendError(error.status, error.error, error.url ?? url)
                    : error,
                ),
              ),
            );
      },
    },
  ];
}
