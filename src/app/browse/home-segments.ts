import { SegmentType } from '../services/data-sharing.service';

/** The segment names the analytics events carry; the streamable one differs from its label. */
export type SegmentEventName = 'Free Movies' | 'Streamable Movies';

/** What the home screen shows of its two catalogue segments. */
export interface HomeSegments {
  /** The segment whose body is shown. */
  readonly type: SegmentType;
  /** Segment changes the user made since the screen was last entered. */
  readonly segmentCount: number;
  /** Whether the segment control is shown; once hidden it stays hidden for the life of the screen. */
  readonly segementVisible: boolean;
  /** The catalogues found empty so far. */
  readonly emptyCatalogues: readonly SegmentType[];
  /** Counts the user's retries: each one creates the body on show afresh. */
  readonly attempt: number;
  /** The body on show was created by a retry, so it fetches whatever the count says; ends with the next change. */
  readonly retrying: boolean;
}

export const INITIAL_SEGMENTS: HomeSegments = {
  type: 'Free Movies',
  segmentCount: 0,
  segementVisible: true,
  emptyCatalogues: [],
  attempt: 0,
  retrying: false,
};

export interface SegmentChange {
  readonly segments: HomeSegments;
  /** Every second change of a visit opens the quiz. */
  readonly openQuiz: boolean;
  readonly eventSegment: SegmentEventName;
}

/** The user picked `chosen` in the segment control; anything but "Free Movies" means the streamable segment. */
export function changeSegment(segments: HomeSegments, chosen: unknown): SegmentChange {
  const segmentCount = segments.segmentCount + 1;
  const free = chosen === 'Free Movies';
  return {
    segments: { ...segments, segmentCount, type: free ? 'Free Movies' : 'Streamable', retrying: false },
    openQuiz: segmentCount % 2 === 0,
    eventSegment: free ? 'Free Movies' : 'Streamable Movies',
  };
}

/** Leaving the screen restarts the quiz cadence and the choice between fetching and the cache. */
export function leaveHome(segments: HomeSegments): HomeSegments {
  return { ...segments, segmentCount: 0 };
}

/**
 * A catalogue's emptiness report: only `false` means empty. An empty catalogue hides the control and shows the
 * other segment; once both are empty the screen stays on the segment it shows, since switching would only create
 * a body that reports emptiness again.
 */
export function reportCatalogue(segments: HomeSegments, catalogue: SegmentType, report: unknown): HomeSegments {
  if (report !== false) {
    return segments;
  }
  const emptyCatalogues = segments.emptyCatalogues.includes(catalogue)
    ? segments.emptyCatalogues
    : [...segments.emptyCatalogues, catalogue];
  const other: SegmentType = catalogue === 'Free Movies' ? 'Streamable' : 'Free Movies';
  const type = emptyCatalogues.includes(other) ? segments.type : other;
  return { ...segments, emptyCatalogues, type, segementVisible: false };
}

/** Both catalogues came back empty: nothing to watch at all. */
export function nothingAvailable(segments: HomeSegments): boolean {
  return segments.emptyCatalogues.length === 2;
}

/**
 * Whether a segment body created now fetches from the backend (true) or restores its cache: the free body fetches
 * only before any change of the visit, the streamable one also on the first change.
 */
export function bodyFetches(type: SegmentType, segmentCount: number): boolean {
  return type === 'Free Movies' ? segmentCount === 0 : segmentCount <= 1;
}

/** Some lists of the body on show did not load and the user asks again: a new body of the same segment fetches. */
export function retryBody(segments: HomeSegments): HomeSegments {
  return { ...segments, attempt: segments.attempt + 1, retrying: true };
}

/** Whether the body of `type` created now fetches: on its first showing of the visit, or when created by a retry. */
export function bodyLoads(segments: HomeSegments, type: SegmentType): boolean {
  return segments.retrying || bodyFetches(type, segments.segmentCount);
}
