import { Genre } from '../backend/records';

/** How many genres a user picks, no more and no fewer. */
export const GENRE_CHOICES = 4;

/** A genre that is never offered for choosing. */
const HIDDEN_GENRE = 'Romance';

/** The chosen genres as the backend gets them: ids and names, in the order of choosing. */
export interface GenreChoice {
  readonly ids: readonly Genre['id'][];
  readonly names: readonly string[];
}

export const NO_GENRES: GenreChoice = { ids: [], names: [] };

/** The cards of the selection grid: the genres marked to show, without Romance, in the reader's order of names. */
export function offeredGenres(genres: readonly Genre[]): Genre[] {
  return genres
    .filter((genre) => genre.isShow === 'true' && genre.name !== HIDDEN_GENRE)
    .sort((a, b) => a.name.localeCompare(b.name));
}

export function isGenreChosen(choice: GenreChoice, genre: Genre): boolean {
  return choice.ids.includes(genre.id) || choice.names.includes(genre.name);
}

/** What a tap on a card did: chose it, unchose it, or was refused because four are chosen already. */
export type GenreTap = 'chosen' | 'unchosen' | 'full';

/** A tap on a card: a chosen genre is unchosen, another is chosen while fewer than four are. */
export function chooseGenre(choice: GenreChoice, genre: Genre): { choice: GenreChoice; tap: GenreTap } {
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
