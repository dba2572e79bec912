/**
 * The catalogue tables. Film details keep their cast, crew, genre and provider lists as JSON text, because the app
 * receives those fields as text; the link tables beside them (genres, credits, the search index) exist so that lists,
 * actor searches and text search run on indexes even in the large benchmark catalogue. Each film also keeps its entry
 * in lists (`list_json`, see server/catalogue/list-entries.ts) as the JSON text the list answers carry.
 * Addresses that point at the stand-ins are not stored: answers build them from the configured public origin, so a
 * database seeded once keeps working when the server is reached under another address.
 */
export const CATALOGUE_SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS genres (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  is_show TEXT NOT NULL,
  primary_background TEXT NOT NULL,
  secondary_background TEXT NOT NULL,
  background_image TEXT NOT NULL,
  ord INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS people (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  name_lower TEXT NOT NULL,
  profile_path TEXT,
  known_for_department TEXT NOT NULL,
  popularity REAL NOT NULL,
  gender INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS people_by_name ON people (name_lower);
CREATE INDEX IF NOT EXISTS people_by_popularity ON people (popularity DESC, id);

CREATE TABLE IF NOT EXISTS free_movies (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  title_lower TEXT NOT NULL,
  poster_path TEXT NOT NULL,
  backdrops TEXT NOT NULL,
  genre_text TEXT NOT NULL,
  genre TEXT NOT NULL,
  genres_json TEXT NOT NULL,
  plot TEXT NOT NULL,
  release_date TEXT NOT NULL,
  runtime INTEGER NOT NULL,
  vote_average REAL NOT NULL,
  popularity REAL NOT NULL,
  imdb_id TEXT,
  watch_key TEXT,
  trailer_key TEXT,
  has_wiki INTEGER NOT NULL,
  cast_json TEXT,
  crew_json TEXT,
  upcoming INTEGER NOT NULL,
  recommends INTEGER NOT NULL,
  list_json TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS free_movies_by_popularity ON free_movies (popularity DESC, id);
CREATE INDEX IF NOT EXISTS free_movies_by_vote ON free_movies (vote_average DESC, id);
CREATE INDEX IF NOT EXISTS free_movies_by_title ON free_movies (title_lower);
CREATE INDEX IF NOT EXISTS free_movies_by_genre ON free_movies (genre, popularity DESC);
CREATE INDEX IF NOT EXISTS free_movies_upcoming ON free_movies (release_date) WHERE upcoming = 1;

CREATE TABLE IF NOT EXISTS free_movie_genres (
  name_lower TEXT NOT NULL,
  movie_id INTEGER NOT NULL REFERENCES free_movies (id),
  PRIMARY KEY (name_lower, movie_id)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS streamable_movies (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  title_lower TEXT NOT NULL,
  original_title TEXT NOT NULL,
  poster_path TEXT NOT NULL,
  backdrop_path TEXT,
  overview TEXT NOT NULL,
  release_date TEXT NOT NULL,
  runtime INTEGER NOT NULL,
  vote_average REAL NOT NULL,
  vote_count INTEGER NOT NULL,
  popularity REAL NOT NULL,
  genre_ids TEXT NOT NULL,
  genres_json TEXT NOT NULL,
  imdb_id TEXT,
  cast_json TEXT,
  crew_json TEXT,
  videos_json TEXT,
  flatrate_json TEXT,
  free_json TEXT,
  trending_rank INTEGER,
  recent_rank INTEGER,
  recent_added_rank INTEGER,
  upcoming INTEGER NOT NULL,
  classic INTEGER NOT NULL,
  recommends INTEGER NOT NULL,
  list_json TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS streamable_movies_by_popularity ON streamable_movies (popularity DESC, id);
CREATE INDEX IF NOT EXISTS streamable_movies_by_vote ON streamable_movies (vote_average DESC, id);
CREATE INDEX IF NOT EXISTS streamable_movies_by_title ON streamable_movies (title_lower);
CREATE INDEX IF NOT EXISTS streamable_movies_trending ON streamable_movies (trending_rank) WHERE trending_rank IS NOT NULL;
CREATE INDEX IF NOT EXISTS streamable_movies_recent ON streamable_movies (recent_rank) WHERE recent_rank IS NOT NULL;
CREATE INDEX IF NOT EXISTS streamable_movies_recent_added ON streamable_movies (recent_added_rank)
  WHERE recent_added_rank IS NOT NULL;
CREATE INDEX IF NOT EXISTS streamable_movies_upcoming ON streamable_movies (release_date) WHERE upcoming = 1;
CREATE INDEX IF NOT EXISTS streamable_movies_classic ON streamable_movies (popularity DESC) WHERE classic = 1;

CREATE TABLE IF NOT EXISTS streamable_movie_genres (
  genre_id INTEGER NOT NULL,
  popularity REAL NOT NULL,
  movie_id INTEGER NOT NULL REFERENCES streamable_movies (id),
  PRIMARY KEY (genre_id, popularity, movie_id)
) WITHOUT ROWID;

-- Who is credited on which film: kind 'free' or 'streamable', role 'cast' or 'crew'.
CREATE TABLE IF NOT EXISTS credits (
  person_id INTEGER NOT NULL REFERENCES people (id),
  kind TEXT NOT NULL,
  movie_id INTEGER NOT NULL,
  role TEXT NOT NULL,
  job TEXT,
  PRIMARY KEY (person_id, kind, movie_id, role)
) WITHOUT ROWID;

-- Text search over title, actors and producers; the trigram tokenizer answers substring queries from the index.
CREATE VIRTUAL TABLE IF NOT EXISTS film_search USING fts5 (haystack, kind UNINDEXED, movie_id UNINDEXED, tokenize = 'trigram');

CREATE TABLE IF NOT EXISTS ratings (
  imdb_id TEXT NOT NULL,
  ord INTEGER NOT NULL,
  title TEXT NOT NULL,
  year TEXT NOT NULL,
  imdb_rating TEXT NOT NULL,
  ratings_json TEXT,
  PRIMARY KEY (imdb_id, ord)
) WITHOUT ROWID;

-- offer_regions: the countries of the provider's offers, e.g. 'GB,US', '' for an entry without offers;
-- listed = 0: the streaming-links lookup does not know the provider at all.
CREATE TABLE IF NOT EXISTS providers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  slug TEXT NOT NULL,
  logo_path TEXT NOT NULL,
  offer_regions TEXT NOT NULL,
  listed INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS games (
  id INTEGER PRIMARY KEY,
  catalogue_id TEXT NOT NULL,
  ord INTEGER NOT NULL,
  slug TEXT NOT NULL,
  name_en TEXT NOT NULL,
  categories_json TEXT NOT NULL,
  description TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS games_by_catalogue ON games (catalogue_id, ord);

CREATE TABLE IF NOT EXISTS shorts (
  ord INTEGER PRIMARY KEY,
  video_id TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  channel TEXT NOT NULL,
  published_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS watchlist (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  movie_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  poster_path TEXT NOT NULL,
  movie_type TEXT NOT NULL,
  watched INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, movie_id)
);
`;

/** Bumped when a table changes shape; an older database file is then refused with a hint to delete it. */
export const SCHEMA_VERSION = '2';
