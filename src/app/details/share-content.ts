import { Movie } from '../backend/records';
import { URLS } from '../config';

export interface ShareContent {
  title: string;
  text: string;
  image: string;
}

/** A free film (PNG poster) shares its plot and thumbnail-store poster; a streamable one its overview and TMDB poster. */
export function shareContent(film: Movie): ShareContent {
  const poster = film.poster_path ?? '';
  const free = poster.includes('png');
  return {
    title: film.title ?? '',
    text: (free ? film.plot : film.overview) ?? '',
    image: (free ? URLS.server_url : URLS.tmdb_imgUrl) + poster,
  };
}
