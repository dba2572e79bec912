import { HttpInterceptorFn } from '@angular/common/http';
import { CATALOGUE_ID, ENVIRONMENT } from '../config';

/** Every request to the catalogue backend carries the catalogue id as query parameter `genre`. */
export const catalogueIdInterceptor: HttpInterceptorFn = (request, next) => {
  if (!request.url.startsWith(ENVIRONMENT.SERVER_URL + '/')) {
    return next(request);
  }
  return next(request.clone({ setParams: { genre: CATALOGUE_ID } }));
};
