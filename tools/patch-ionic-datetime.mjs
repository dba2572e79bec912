// Ionic 9.0.5's date picker (the birth-date dialog's calendar) gives screen readers two things its own elements do
// not allow: the chosen day's button says so with `aria-selected`, which a button cannot carry, and the month-and-year
// button is named "Show year picker" over its visible month and year, so a user who says what they see cannot reach
// it. The chosen day now says "selected" in its name, and the month-and-year button keeps its visible text as its
// name and tells whether the year picker is open with `aria-expanded`. Runs after every install; idempotent.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { replaceInFile } from './patch-file.mjs';

const NAME = 'patch-ionic-datetime';
const file = join(dirname(fileURLToPath(import.meta.url)), '..', 'node_modules/@ionic/core/components/ion-datetime.js');

// The built file's own names: P is the day's `ariaSelected` ('true' or null), C its `ariaLabel`.
const day = replaceInFile(NAME, file, '"aria-selected":P,"aria-label":C,', '"aria-label":P?`${C}, selected`:C,');
const toggle = replaceInFile(
  NAME,
  file,
  '"aria-label":this.showMonthAndYear?"Hide year picker":"Show year picker",',
  '"aria-expanded":this.showMonthAndYear?"true":"false",',
);
if (day && toggle) {
  console.log(`${NAME}: the calendar's chosen day and its month-and-year button are named as shown`);
}
