import { Injectable } from '@angular/core';

/** Client of the catalogue half of the backend. */
@Injectable({ providedIn: 'root' })
export class MoviesService {
  /** The search field's text, shared by the search screen and the tab bar, which clears it. */
  searchText = '';
}
