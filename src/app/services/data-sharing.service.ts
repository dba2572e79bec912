import { Injectable } from '@angular/core';
import { Movie } from '../backend/records';

/** The two catalogue segments, by the names the home screen shows. */
export type SegmentType = 'Free Movies' | 'Streamable';

/**
 * What one screen hands to the next during a run. Kept in memory only: it starts empty at every app start and
 * nothing clears it during the run, not even a logout.
 */
@Injectable({ providedIn: 'root' })
export class DataSharingService {
  private segmentType: SegmentType | null = null;
  private movieType = '';
  private movieName = '';
  private verificationId = '';
  private allFreeMovies: readonly Movie[] = [];

  setSegmentType(segmentType: SegmentType): void {
    this.segmentType = segmentType;
  }

  /** "Free Movies" until a screen chooses a segment. */
  getSegmentType(): SegmentType {
    return this.segmentType ?? 'Free Movies';
  }

  /** Where the current film was opened from; the details screen sends it to the backend as `type`. */
  setMovieType(movieType: string): void {
    this.movieType = movieType;
  }

  getMovieType(): string {
    return this.movieType;
  }

  setMovieName(movieName: string): void {
    this.movieName = movieName;
  }

  getMovieName(): string {
    return this.movieName;
  }

  /** The phone-number verification id of the code just sent. */
  setVerficationId(verificationId: string): void {
    this.verificationId = verificationId;
  }

  getVerficationId(): string {
    return this.verificationId;
  }

  /** Every free film loaded for the genre rail, as read from the free lists, reused by the genre display. */
  setAllFreeMovies(movies: readonly Movie[]): void {
    this.allFreeMovies = movies;
  }

  getAllFreeMovies(): readonly Movie[] {
    return this.allFreeMovies;
  }
}
