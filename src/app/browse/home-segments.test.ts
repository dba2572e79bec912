/*
 * Exercises the state functions of the home screen without rendering anything. Each function takes
 * a HomeSegments value and the test carries its result into the next call, starting from
 * INITIAL_SEGMENTS. The first group replays user steps through play and compares what was fetched,
 * how often the quiz opened and which event names went out. The second feeds in reports about
 * empty catalogues and checks which segment is shown, whether the control stays visible and
 * whether nothing is left to show.
 */
import { SegmentType } from '../services/data-sharing.service';
import {
  HomeSegments,
  INITIAL_SEGMENTS,
  SegmentEventName,
  bodyFetches,
  bodyLoads,
  changeSegment,
  leaveHome,
  nothingAvailable,
  reportCatalogue,
  retryBody,
} from './home-segments';

/** One user step on the home screen: a pick in the segment control, leaving and coming back, or a retry. */
type Step = SegmentType | 'leave' | 'retry';

/**
 * What a run of steps produced. Leaving adds no entry to shown, and a retry adds one to shown but
 * none to events, so the lists can be shorter than the steps.
 */
interface Visit {
  /** What the body shown after each step does: fetch or restore its cache. */
  shown: string[];
  quizzes: number;
  events: SegmentEventName[];
}

/**
 * Replays the steps from the initial state, handing each step the state the previous one returned.
 */
function play(steps: Step[]): Visit {
  let segments: HomeSegments = INITIAL_SEGMENTS;
  const visit: Visit = { shown: [], quizzes: 0, events: [] };
  for (const step of steps) {
    if (step === 'leave') {
      segments = leaveHome(segments);
      continue;
    }
    // A retry changes no segment, so it records a body but no quiz and no event.
    if (step === 'retry') {
      segments = retryBody(segments);
      visit.shown.push(`${segments.type} ${bodyLoads(segments, segments.type) ? 'fetches' : 'cache'}`);
      continue;
    }
    const change = changeSegment(segments, step);
    segments = change.segments;
    visit.quizzes += change.openQuiz ? 1 : 0;
    visit.events.push(change.eventSegment);
    // Asked of the state after the change, because the answer depends on the count that the change
    // has just updated.
    const fetches = bodyLoads(segments, segments.type);
    visit.shown.push(`${segments.type} ${fetches ? 'fetches' : 'cache'}`);
  }
  return visit;
}

describe('segment changes on the home screen', () => {
  it('shows the free body first, and it fetches', () => {
    expect(INITIAL_SEGMENTS.type).toBe('Free Movies');
    expect(bodyFetches(INITIAL_SEGMENTS.type, INITIAL_SEGMENTS.segmentCount)).toBe(true);
  });

  // The quiz opens on every second change: four changes give two, on the second and the fourth.
  // Leaving starts the count afresh, so one change before and one after it give none. The same
  // count decides about fetching, which is why a body fetches again on its first showing after a
  // return.
  it.each<[string, Step[], Partial<Visit>]>([
    ['one change opens no quiz', ['Streamable'], { quizzes: 0 }],
    ['two changes open the quiz once', ['Streamable', 'Free Movies'], { quizzes: 1 }],
    ['three changes still once', ['Streamable', 'Free Movies', 'Streamable'], { quizzes: 1 }],
    ['four changes open it twice', ['Streamable', 'Free Movies', 'Streamable', 'Free Movies'], { quizzes: 2 }],
    ['leaving restarts the cadence', ['Streamable', 'leave', 'Free Movies'], { quizzes: 0 }],
    ['the cadence counts from the return', ['Streamable', 'leave', 'Free Movies', 'Streamable'], { quizzes: 1 }],
    [
      'switch fetches, switch back and again use the caches',
      ['Streamable', 'Free Movies', 'Streamable'],
      { shown: ['Streamable fetches', 'Free Movies cache', 'Streamable cache'] },
    ],
    [
      'after a return each body fetches on its first showing again',
      ['Streamable', 'Free Movies', 'leave', 'Streamable'],
      { shown: ['Streamable fetches', 'Free Movies cache', 'Streamable fetches'] },
    ],
    [
      // A free body restored from a cache that broke meanwhile fetched; its retry must fetch again.
      'a retry fetches where the count would restore, and the next switch follows the count again',
      ['Streamable', 'Free Movies', 'retry', 'Streamable'],
      { shown: ['Streamable fetches', 'Free Movies cache', 'Free Movies fetches', 'Streamable cache'], quizzes: 1 },
    ],
    [
      'the events name the streamable segment "Streamable Movies"',
      ['Streamable', 'Free Movies'],
      { events: ['Streamable Movies', 'Free Movies'] },
    ],
  ])('%s', (_name, steps, expected) => {
    // Only the fields named in a row are compared, but an array among them has to match in full,
    // length included.
    expect(play(steps)).toMatchObject(expected);
  });

  // Both a foreign text and undefined end up at the streamable segment, so the type never holds a
  // value other than the two.
  it('takes any value but "Free Movies" for the streamable segment', () => {
    expect(changeSegment(INITIAL_SEGMENTS, 'something else').segments.type).toBe('Streamable');
    expect(changeSegment(INITIAL_SEGMENTS, undefined).eventSegment).toBe('Streamable Movies');
  });
});

describe('empty catalogues on the home screen', () => {
  /** A catalogue's report, or the user's pick in the control before it. */
  type Report = [SegmentType, unknown] | ['pick', SegmentType];

  // Folds the steps into one state. The first element of a pair tells the kinds apart: after
  // "pick" the second is the chosen segment, otherwise it is the catalogue's report.
  function reports(...steps: Report[]): HomeSegments {
    return steps.reduce(
      (segments, [catalogue, report]) =>
        catalogue === 'pick' ? changeSegment(segments, report).segments : reportCatalogue(segments, catalogue, report),
      INITIAL_SEGMENTS,
    );
  }

  // Only an exact false counts as empty; undefined and 0 change nothing. With free reported empty
  // first, the screen moves to Streamable; when that is empty too there is nowhere left to go, so
  // it stays there and nothingAvailable turns true. In the reverse order it never leaves Free
  // Movies. The "resting" row makes sure that repeated reports do not bounce it between two empty
  // segments.
  it.each<[string, Report[], Pick<HomeSegments, 'type' | 'segementVisible'>, boolean]>([
    [
      'an empty free catalogue shows the streamable one',
      [['Free Movies', false]],
      { type: 'Streamable', segementVisible: false },
      false,
    ],
    [
      'an empty streamable catalogue keeps the free one',
      [['Streamable', false]],
      { type: 'Free Movies', segementVisible: false },
      false,
    ],
    [
      'an empty streamable catalogue while it is on show returns to the free one',
      [
        ['pick', 'Streamable'],
        ['Streamable', false],
      ],
      { type: 'Free Movies', segementVisible: false },
      false,
    ],
    [
      'reports other than false change nothing',
      [
        ['Free Movies', true],
        ['Streamable', undefined],
        ['Free Movies', 0],
      ],
      { type: 'Free Movies', segementVisible: true },
      false,
    ],
    [
      'both empty, free first: rests on the streamable segment',
      [
        ['Free Movies', false],
        ['Streamable', false],
      ],
      { type: 'Streamable', segementVisible: false },
      true,
    ],
    [
      'both empty, streamable first: rests on the free segment',
      [
        ['Streamable', false],
        ['Free Movies', false],
      ],
      { type: 'Free Movies', segementVisible: false },
      true,
    ],
    [
      'resting, a further report does not switch',
      [
        ['Streamable', false],
        ['Free Movies', false],
        ['Free Movies', false],
        ['Streamable', false],
      ],
      { type: 'Free Movies', segementVisible: false },
      true,
    ],
  ])('%s', (_name, steps, expected, nothing) => {
    const segments = reports(...steps);
    expect(segments).toMatchObject(expected);
    expect(nothingAvailable(segments)).toBe(nothing);
  });

  // Here the switch comes from a report and not from the user, yet the streamable body has nothing
  // cached at that point, so the count must still make it fetch.
  it('an empty free catalogue shows the streamable body, which fetches', () => {
    const segments = reportCatalogue(INITIAL_SEGMENTS, 'Free Movies', false);
    expect(bodyFetches(segments.type, segments.segmentCount)).toBe(true);
  });

  // Leaving restarts the count but must not forget that a catalogue was empty, or the control
  // would offer it again on return.
  it('leaving keeps the control hidden', () => {
    const segments = leaveHome(reportCatalogue(INITIAL_SEGMENTS, 'Streamable', false));
    expect(segments.segementVisible).toBe(false);
  });
});
