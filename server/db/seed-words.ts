import { SeededRandom } from './seed-random';

// Word stock of the invented catalogue. Titles and names are put together from these at seed time, so
// nothing in the sample data belongs to a real film or person.

const TITLE_ADJECTIVES = [
  'Silent',
  'Burning',
  'Golden',
  'Hidden',
  'Restless',
  'Crimson',
  'Wandering',
  'Last',
  'Broken',
  'Midnight',
  'Distant',
  'Painted',
  'Fearless',
  'Hollow',
  'Velvet',
  'Laughing',
  'Stolen',
  'Monsoon',
  'Emerald',
  'Iron',
  'Paper',
  'Lonely',
  'Seventh',
  'Whispering',
];

const TITLE_NOUNS = [
  'Lantern',
  'Harbour',
  'Drum',
  'Kite',
  'River',
  'Festival',
  'Temple Bell',
  'Courtyard',
  'Rickshaw',
  'Orchard',
  'Compass',
  'Monsoon',
  'Ferry',
  'Lullaby',
  'Signal',
  'Mirror',
  'Caravan',
  'Banyan',
  'Letter',
  'Horizon',
  'Promise',
  'Tiger',
  'Melody',
  'Shadow',
  'Peacock',
  'Station',
];

const PLACES = [
  'Kavalur',
  'Suryapura',
  'Halegere',
  'Nandavana',
  'Belagiri',
  'Tungavadi',
  'Malenadu Hills',
  'Chandrakere',
  'Hosakoppa',
  'Giridhama',
  'Sampige Street',
  'Varunapura',
];

const FIRST_NAMES = [
  'Aarav',
  'Bhavya',
  'Chetan',
  'Deepa',
  'Esha',
  'Girish',
  'Harini',
  'Ishan',
  'Janaki',
  'Kiran',
  'Lakshmi',
  'Manoj',
  'Nandini',
  'Omkar',
  'Pavitra',
  'Raghav',
  'Sanvi',
  'Tejas',
  'Uma',
  'Varun',
  'Yamini',
  'Anika',
  'Dhruv',
  'Meera',
  'Nikhil',
  'Rohan',
  'Shreya',
  'Kavya',
  'Pranav',
  'Tanvi',
];

const SURNAME_STARTS = ['Hale', 'Kodi', 'Mala', 'Sura', 'Beli', 'Tunga', 'Nava', 'Hosa', 'Chandra', 'Giri', 'Mudu'];
const SURNAME_ENDS = ['mane', 'halli', 'gere', 'pura', 'kere', 'vana', 'koppa', 'bail', 'nadu', 'dhama'];

const PLOT_OPENINGS = [
  'A retired ferryman',
  'A pair of estranged sisters',
  'A young drummer',
  'A stubborn schoolteacher',
  'An out-of-work magician',
  'A village postmaster',
  'A night-shift nurse',
  'A trio of college friends',
  'A widowed kite maker',
  'A small-town detective',
];

const PLOT_MIDDLES = [
  'returns to {place} after twenty years',
  'finds an old letter hidden in {a noun}',
  'must win the harvest festival contest',
  'takes on the local landlord',
  'sets out to rebuild a flooded school',
  'chases a rumour of buried treasure',
  'agrees to guard a mysterious {noun}',
  'enters a radio singing competition',
];

const PLOT_ENDINGS = [
  'and learns what home really means.',
  'before the monsoon washes the road away.',
  'while the whole town takes sides.',
  'only to uncover a family secret.',
  'with a troupe of unlikely helpers.',
  'and discovers that courage is contagious.',
];

/** Openings of the titles about a place: "Return to Kavalur". */
const PLACE_TITLE_OPENINGS = [
  'Return to',
  'Summer in',
  'Letters from',
  'Nights in',
  'The Road to',
  'Rain over',
  'Songs of',
  'Far from',
];

/**
 * The shapes of a title, each with how often it is drawn: the short ones mostly, so a small catalogue reads like a
 * shelf of films, and the long ones often enough that a catalogue of ten thousand still finds new titles quickly.
 */
const TITLE_SHAPES: readonly { weight: number; make: (words: TitleWords) => string }[] = [
  { weight: 3, make: (w) => `${w.adjective} ${w.noun}` },
  { weight: 3, make: (w) => `The ${w.adjective} ${w.noun}` },
  { weight: 2, make: (w) => `The ${w.noun} of ${w.place}` },
  { weight: 2, make: (w) => `${w.noun} over ${w.place}` },
  { weight: 1, make: (w) => `${/^[AEIOU]/.test(w.noun) ? 'An' : 'A'} ${w.noun} for ${w.name}` },
  { weight: 1, make: (w) => `${w.opening} ${w.place}` },
  { weight: 2, make: (w) => `${w.name} and the ${w.adjective} ${w.noun}` },
  { weight: 2, make: (w) => `The ${w.adjective} ${w.noun} of ${w.place}` },
];
const TITLE_WEIGHTS = TITLE_SHAPES.reduce((sum, shape) => sum + shape.weight, 0);

interface TitleWords {
  adjective: string;
  noun: string;
  place: string;
  name: string;
  opening: string;
}

function drawTitle(random: SeededRandom): string {
  const adjective = random.pick(TITLE_ADJECTIVES);
  // "Monsoon" is both: a title never says it twice.
  const noun = random.pick(TITLE_NOUNS.filter((noun) => noun !== adjective));
  const words = {
    adjective,
    noun,
    place: random.pick(PLACES),
    name: random.pick(FIRST_NAMES),
    opening: random.pick(PLACE_TITLE_OPENINGS),
  };
  let rest = random.int(0, TITLE_WEIGHTS - 1);
  const shape = TITLE_SHAPES.find((candidate) => (rest -= candidate.weight) < 0) ?? TITLE_SHAPES[0];
  return shape.make(words);
}

/** What makes two titles the same: letter case aside, "The Silent River" and "Silent River" are one. */
function titleKey(title: string): string {
  return title.toLowerCase().replace(/^the /, '');
}

/**
 * Invented film titles, each different from the others and from those in `taken` (which then holds these too, by
 * their keys), so that a title names one film across the whole catalogue.
 */
export function filmTitles(random: SeededRandom, count: number, taken = new Set<string>()): string[] {
  const titles: string[] = [];
  // About 28,000 titles can be made; far fewer draws than this find a catalogue's worth.
  const maxDraws = 1_000 + count * 50;
  for (let draws = 0; titles.length < count; draws++) {
    if (draws === maxDraws) {
      throw new Error(`The title words do not make ${count} different titles`);
    }
    const title = drawTitle(random);
    const key = titleKey(title);
    if (!taken.has(key)) {
      taken.add(key);
      titles.push(title);
    }
  }
  return titles;
}

/** Invented names of people, all different. */
export function personNames(random: SeededRandom, count: number): string[] {
  const names: string[] = [];
  const used = new Set<string>();
  while (names.length < count) {
    const surname = `${random.pick(SURNAME_STARTS)}${random.pick(SURNAME_ENDS)}`;
    let name = `${random.pick(FIRST_NAMES)} ${surname}`;
    if (used.has(name)) {
      name = `${random.pick(FIRST_NAMES)} ${random.pick(FIRST_NAMES).slice(0, 1)}. ${surname}`;
      if (used.has(name)) {
        continue;
      }
    }
    used.add(name);
    names.push(name);
  }
  return names;
}

export function plot(random: SeededRandom): string {
  const middle = random
    .pick(PLOT_MIDDLES)
    .replace('{place}', random.pick(PLACES))
    .replace('{a noun}', withArticle(random.pick(TITLE_NOUNS).toLowerCase()))
    .replace('{noun}', random.pick(TITLE_NOUNS).toLowerCase());
  return `${random.pick(PLOT_OPENINGS)} ${middle} ${random.pick(PLOT_ENDINGS)}`;
}

function withArticle(noun: string): string {
  return /^[aeiou]/.test(noun) ? `an ${noun}` : `a ${noun}`;
}
