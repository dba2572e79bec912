import { Genre } from '../backend/records';

/** How many genres a user picks, no more and no fewer. */
export const GENRE_CHOICES = 4;

/** A genre that is never offered for choosing. */
const HIDDEN_GENRE = 'Romance';

/** The chosen genres as the backend gets them: ids and names, in the order of choosing. */
export interface GenreChoice {
  readonly ids: readonly OfferedGenre['id'][];
  readonly names: readonly string[];
}

export const NO_GENRES: GenreChoice = { ids: [], names: [] };

/** A genre of the grid: one with an id, which the streamable genres are saved by. */
export type OfferedGenre = Genre & { id: number | string };

/** Where the app keeps the genre cards' pictures. */
const CARD_PICTURES = '/assets/Images/';
/** A plain file name: a picture name from the backend cannot lead the card out of the app's own pictures. */
const CARD_PICTURE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9]+)?$/;

/**
 * The cards of the selection grid: the genres marked to show, without Romance, in the reader's order of names. A
 * genre without an id is left out: its choice could not be saved among the streamable genres.
 */
export function offeredGenres(genres: readonly Genre[]): OfferedGenre[] {
  return genres
    .filter(
      (genre): genre is OfferedGenre =>
        genre.isShow === 'true' && genre.name !== HIDDEN_GENRE && genre.id !== undefined,
    )
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** The address of a card's picture among the app's own, or null when the genre names none that could be one. */
export function genreCardPicture(genre: Genre): string | null {
  const picture = genre.background_image;
  return picture !== undefined && CARD_PICTURE_NAME.test(picture) ? CARD_PICTURES + picture : null;
}

/** A colour of the backend's that may go into the card's style: "#" and hexadecimal digits, nothing else. */
const CARD_COLOUR = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NEUTRAL_CARD_COLOUR = '#0e6652';

/**
 * The card's own colours, left to right, under its picture (drawn in greys, the picture takes them on). A colour
 * that could be anything but a colour gives way to the card colour.
 */
export function genreCardColours(genre: Genre): string {
  const colour = (value: string | undefined) =>
    value !== undefined && CARD_COLOUR.test(value) ? value : NEUTRAL_CARD_COLOUR;
  return `linear-gradient(to right, ${colour(genre.primary_background)}, ${colour(genre.secondary_background)})`;
}

export function isGenreChosen(choice: GenreChoice, genre: OfferedGenre): boolean {
  return choice.ids.includes(genre.id) || choice.names.includes(genre.name);
}

/** What a tap on a card did: chose it, unchose it, or was refused because four are chosen already. */
export type GenreTap = 'chosen' | 'unchosen' | 'full';

/** A tap on a card: a chosen genre is unchosen, another is chosen while fewer than four are. */
export function chooseGenre(choice: GenreChoice, genre: OfferedGenre): { choice: GenreChoice; tap: GenreTap } {
  if (isGenreChosen(choice, genre)) {
    return {
      choice: {
        ids: choice.ids.filter((id) => id !== genre.id),
        names: choice.names.filter((name) => name !== genre.name),
      },
      tap: 'unchosen',
    };
  }
  if (choice.ids.length < GENRE_CHOICES && choice.names.length < GENRE_CHOICES) {
    return { choice: { ids: [...choice.ids, genre.id], names: [...choice.names, genre.name] }, tap: 'chosen' };
  }
  return { choice, tap: 'full' };
}

/** "Next" is enabled at exactly four chosen genres. */
export function canSendGenres(choice: GenreChoice): boolean {
  return choice.ids.length === GENRE_CHOICES;
}
