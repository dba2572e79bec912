/*
 * Checks that minutes, given as a number or numeric text, split into whole hours and remainder,
 * and that absent, non-numeric or negative input gives empty text.
 */
import { RunTimePipe } from './run-time.pipe';

describe('RunTimePipe', () => {
  const runTime = new RunTimePipe();

  it.each([
    [135, '2 h 15 min'],
    [59, '0 h 59 min'],
    [60, '1 h 0 min'],
    [0, '0 h 0 min'],
    ['95', '1 h 35 min'],
  ])('reads %j minutes as "%s"', (minutes, text) => {
    expect(runTime.transform(minutes)).toBe(text);
  });

  it.each([null, undefined, '', 'long', Number.NaN, -5])('writes nothing for %j', (minutes) => {
    expect(runTime.transform(minutes)).toBe('');
  });
});
