import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Person } from '../backend/records';
import { tmdbImage } from '../ui/images';
import { NO_ARTIST_IMAGE, PosterComponent } from '../ui/poster.component';

/**
 * A person's picture from TMDB, or the artist placeholder when they have none or it does not load. Its container
 * sizes it through the poster's `--poster-*` properties.
 */
@Component({
  selector: 'app-person-photo',
  imports: [PosterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-poster [src]="photo()" [title]="person().name" [fallback]="noArtistImage" [caption]="false" />`,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class PersonPhotoComponent {
  readonly person = input.required<Person>();

  protected readonly photo = computed(() => tmdbImage(this.person().profile_path));
  protected readonly noArtistImage = NO_ARTIST_IMAGE;
}
