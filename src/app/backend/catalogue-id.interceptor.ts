import { inject } from '@angular/core';
import { CATALOGUE_ID } from '../config';
import { BackendInterceptor } from './backend-http';
import { SERVER_URL } from './server-url';

/**
 * Every request to the catalogue backend carries the catalogue id as query parameter `genre`. Requests to other
 * origins (pictures, outside services) are left alone, so the id never leaks to them.
 */
export const catalogueIdInterceptor: BackendInterceptor = (request, next) => {
  if (!request.url.startsWith(inject(SERVER_URL) + '/')) {
    return next(request);
  }
  return next({ ...request, params: { ...request.params, genre: CATALOGUE_ID } });
};
