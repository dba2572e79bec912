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

/** Invented film titles, all different; the first ones are the plain combinations, later ones get a part number. */
export function filmTitles(random: SeededRandom, count: number): string[] {
  const titles: string[] = [];
  const used = new Set<string>();
  let part = 1;
  while (titles.length < count) {
    const shape = random.int(0, 3);
    const adjective = random.pick(TITLE_ADJECTIVES);
    const noun = random.pick(TITLE_NOUNS);
    const place = random.pick(PLACES);
    if (adjective === noun) {
      continue;
    }
    let title =
      shape === 0
        ? `${adjective} ${noun}`
        : shape === 1
          ? `The ${noun} of ${place}`
          : shape === 2
            ? `The ${adjective} ${noun}`
            : `${noun} over ${place}`;
    if (used.has(title.toLowerCase())) {
      part = (part % 9) + 1;
      title = `${title} ${part + 1}`;
      if (used.has(title.toLowerCase())) {
        continue;
      }
    }
    used.add(title.toLowerCase());
    titles.push(title);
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
