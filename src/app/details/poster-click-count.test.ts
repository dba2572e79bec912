import { countOpening } from './poster-click-count';

describe('countOpening', () => {
  it.each([
    [null, '1', null],
    ['0', '1', null],
    ['2', '3', null],
    ['3', '4', 'game'],
    ['4', '5', null],
    ['6', '7', null],
    ['7', '0', 'quiz'],
    ['not a number', '1', null],
    ['-3', '1', null],
    // A count past the quiz's opening would otherwise never come round again.
    ['12', '0', 'quiz'],
  ])('after %j it stores %j and prompts %j', (stored, next, prompt) => {
    expect(countOpening(stored)).toEqual({ stored: next, prompt });
  });
});
