/*
 * Passes a streamable film to the film body with a layout computed from it, and turns the body's
 * two events into navigation. Both destinations get the route id from the injected
 * `DetailsScreen`, not an id from the film input, so the component needs that screen provided
 * above it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DetailsNavigation } from './details-navigation.service';
import { DetailsScreen } from './details-screen';
import { FilmBodyComponent, FilmLayout } from './film-body.component';
import { StreamableFilmDetails } from './film-details';

/** A streamable film: "Check Streaming" leads to the providers it can be watched on. */
@Component({
  selector: 'app-streamable-film-details',
  imports: [FilmBodyComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-film-body [film]="film()" [layout]="layout()" (act)="openWhereToWatch()" (openCast)="openCast()" />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class StreamableFilmDetailsComponent {
  private readonly screen = inject(DetailsScreen);
  private readonly navigation = inject(DetailsNavigation);

  readonly film = input.required<StreamableFilmDetails>();

  /** A cast of more than two leads on to the whole of it. */
  protected readonly layout = computed<FilmLayout>(() => ({
    mainAction: this.film().whereToWatch ? 'Check Streaming' : undefined,
    castArrow: this.film().cast.length > 2,
  }));

  protected openWhereToWatch(): void {
    const whereToWatch = this.film().whereToWatch;
    // `layout` gives no "Check Streaming" label under the same condition, so an `act` event from a
    // film without providers leads nowhere.
    if (whereToWatch) {
      this.navigation.openWhereToWatch(this.screen.routeId, whereToWatch);
    }
  }

  /**
   * The segment is a constant because this component takes streamable films only.
   */
  protected openCast(): void {
    this.navigation.openCast(this.screen.routeId, 'Streamable');
  }
}
