/*
 * Pins down how a one-time code's send time is read, how its age and countdown follow from it, and
 * which pasted texts count as a code. The functions take the current time as an argument, so the
 * tests pass a fixed NOW and need no fake timers.
 */
import { codeSentAt, codeValidity, countdownEnd, countdownTick, freshOtpTimeout, pastedCode } from './one-time-code';

/**
 * Date.UTC counts months from 0, so 2 is March; the ISO rows below rely on that.
 */
const NOW = Date.UTC(2025, 2, 5, 9, 30, 0);
const secondsAgo = (seconds: number) => NOW - seconds * 1000;
const iso = (ms: number) => new Date(ms).toISOString();

/** The first text the screen shows on entry, or null for the expired view. */
function firstText(otpTimeout: unknown): string | null {
  // Uses the same NOW for the end and the first tick, as on entry: a code 100 s old ends at NOW +
  // 200 s and shows "03:20".
  const end = countdownEnd(otpTimeout, NOW);
  return end === null ? null : countdownTick(end, NOW).text;
}

describe('code send time', () => {
  // The offset row converts 11:00 at +02:00 to 09:00 UTC. NaN has the type number, so it gets past
  // the type check and is turned down only by the finite check.
  it.each<[string, unknown, number | null]>([
    ['epoch milliseconds', secondsAgo(100), secondsAgo(100)],
    ['ISO text in UTC', iso(secondsAgo(100)), secondsAgo(100)],
    ['ISO text with an offset', '2025-03-05T11:00:00+02:00', Date.UTC(2025, 2, 5, 9)],
    ['milliseconds as digits', String(secondsAgo(100)), secondsAgo(100)],
    ['no value', undefined, null],
    ['null', null, null],
    ['an empty text', '', null],
    ['a text that is no date', 'soon', null],
    ['a number that is not finite', Number.NaN, null],
    ['a record instead of a time', { at: NOW }, null],
  ])('reads %s', (_case, otpTimeout, sent) => {
    expect(codeSentAt(otpTimeout)).toBe(sent);
  });
});

describe('code validity', () => {
  // Age is rounded to whole seconds before it is compared with 300: 299.4 becomes 299 and is
  // valid, 299.5 becomes 300 and is not. The sign is dropped, so 100 s ahead counts as 100 s old.
  // An unknown send time gets the full 300.
  it.each<[string, unknown, number, boolean]>([
    ['a fresh code', NOW, 0, true],
    ['a code 100 s old', secondsAgo(100), 100, true],
    ['a code 299 s old', secondsAgo(299), 299, true],
    ['a code 299.4 s old, rounded down', NOW - 299_400, 299, true],
    ['a code 299.5 s old, rounded up', NOW - 299_500, 300, false],
    ['a code 300 s old', secondsAgo(300), 300, false],
    ['a code sent 100 s "ahead" by a fast backend clock', NOW + 100_000, 100, true],
    ['no send time', undefined, 300, false],
    ['an unreadable send time', 'soon', 300, false],
  ])('%s', (_case, otpTimeout, ageSeconds, valid) => {
    expect(codeValidity(otpTimeout, NOW)).toEqual({ ageSeconds, valid });
  });
});

describe('countdown', () => {
  it.each<[string, unknown, string | null]>([
    ['a code 100 s old', secondsAgo(100), '03:20'],
    ['the same code stored as ISO text', iso(secondsAgo(100)), '03:20'],
    ['a code just resent', freshOtpTimeout(NOW), '05:00'],
    ['a code 299 s old', secondsAgo(299), '00:01'],
    ['a code 300 s old: expired view', secondsAgo(300), null],
    ['no send time: expired view', undefined, null],
    ['an unreadable send time: expired view', 'soon', null],
  ])('starts %s at %s', (_case, otpTimeout, text) => {
    expect(firstText(otpTimeout)).toBe(text);
  });

  // The end follows from the send time, not from the entry: 60 s later the code is 160 s old, and
  // 300 - 160 leaves 140 s, or "02:20".
  it('keeps the true remaining time when the screen is entered again later', () => {
    const sent = secondsAgo(100);
    const later = NOW + 60_000;
    const end = countdownEnd(sent, later);
    expect(end).not.toBeNull();
    // The fallback 0 only satisfies the type; the line above has already ruled out null.
    expect(countdownTick(end ?? 0, later).text).toBe('02:20');
  });

  const end = NOW + 200_000;

  // Partial seconds are cut off: 199.5 s left shows as 199, "03:19". Past the end the remainder is
  // negative, and the clamp keeps the text at "00:00".
  it.each<[string, number, string, boolean]>([
    ['one second in', NOW + 1000, '03:19', false],
    ['half a second in, shown by whole seconds left', NOW + 500, '03:19', false],
    ['one second before the end', end - 1000, '00:01', false],
    ['at the end', end, '00:00', true],
    ['after the end, never below zero', end + 2500, '00:00', true],
  ])('ticks %s', (_case, now, text, done) => {
    expect(countdownTick(end, now)).toEqual({ text, done });
  });
});

describe('freshOtpTimeout', () => {
  it('stores a resent code as UTC ISO text with milliseconds', () => {
    expect(freshOtpTimeout(Date.UTC(2025, 2, 5, 9, 30, 0, 7))).toBe('2025-03-05T09:30:00.007Z');
  });
});

describe('pastedCode', () => {
  // Blanks and hyphens are dropped first, then the rest must be exactly six ASCII digits. Seven
  // digits are refused rather than shortened, and \d in JavaScript does not match Arabic-Indic
  // digits.
  it.each<[string, string, string | null]>([
    ['six digits', '123456', '123456'],
    ['digits in two groups', '123 456', '123456'],
    ['a hyphen between groups', '123-456', '123456'],
    ['outer blanks and a line break', ' 123456\n', '123456'],
    ['a no-break space', '123\u00a0456', '123456'],
    ['a letter', '12a456', null],
    ['words around the code', 'Code: 123456', null],
    ['five digits', '12345', null],
    ['seven digits', '1234567', null],
    ['Arabic-Indic digits', '١٢٣٤٥٦', null],
    ['emoji', '123😀456', null],
    ['nothing', '', null],
  ])('reads %s', (_case, text, code) => {
    expect(pastedCode(text)).toBe(code);
  });
});
