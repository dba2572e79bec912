import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { PosterComponent } from '../ui/poster.component';
import { SearchTile } from './search-lists';

/**
 * A grid of film posters that open a film. Tiles are tracked by film, so an answer that brings the same films
 * again keeps their elements (and their loaded posters) instead of drawing them anew.
 */
@Component({
  selector: 'app-search-grid',
  imports: [PosterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ul class="search-grid">
      @for (tile of tiles(); track tile.key) {
        <li class="search-grid__tile">
          <button type="button" class="search-grid__open" (click)="openMovie.emit(tile)">
            <app-poster [src]="tile.src" [title]="tile.title" />
          </button>
        </li>
      }
    </ul>
  `,
  styleUrl: './search-grid.component.scss',
})
export class SearchGridComponent {
  readonly tiles = input.required<readonly SearchTile[]>();
  readonly openMovie = output<SearchTile>();
}
