/*
 * Checks how readPictureValue sorts a text into a reference, a decoded picture or a refusal with
 * its message. The samples are Base64 texts shared by the tables below, and nothing touches the
 * disk.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PICTURE_BYTES, NOT_A_PICTURE, PICTURE_TOO_LARGE, readPictureValue } from './pictures';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Only the first ten bytes of a JPEG: pictureType looks at the leading three and wants at least
 * one more, so no complete image is needed.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]).toString('base64');
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00').toString('base64');
const HTML = Buffer.from('<svg onload="alert(1)"></svg>').toString('base64');
/** A PNG header followed by more bytes than the store keeps. */
const HUGE_PNG = Buffer.concat([Buffer.from(PNG, 'base64'), Buffer.alloc(MAX_PICTURE_BYTES)]).toString('base64');

describe('a profile picture value', () => {
  it.each([
    ['no picture', '', ''],
    ['a social picture address', 'https://lh3.googleusercontent.com/a/x', 'https://lh3.googleusercontent.com/a/x'],
    ["the app's default picture", '/assets/Images/defalult.jpeg', '/assets/Images/defalult.jpeg'],
    ['a file name of the store', 'user-7-1712345678.png', 'user-7-1712345678.png'],
  ])('keeps %s as given', (_, value, reference) => {
    expect(readPictureValue(value)).toEqual({ kind: 'reference', reference });
  });

  it.each([
    ['bare Base64 of a PNG', PNG, 'png'],
    ['a PNG data address', `data:image/png;base64,${PNG}`, 'png'],
    ['a JPEG data address', `data:image/jpeg;base64,${JPEG}`, 'jpeg'],
  ])('decodes %s', (_, value, type) => {
    const read = readPictureValue(value);
    expect(read.kind).toBe('picture');
    // The `kind` test narrows the union so that `type` can be read; for another kind the
    // expression is false and the assertion fails.
    expect(read.kind === 'picture' && read.type).toBe(type);
  });

  // The GIF and the markup decode but fail on their first bytes; the plain text is 17 characters
  // without blanks, not a multiple of four; the huge one is refused on length, before decoding.
  it.each([
    ['a GIF', GIF, NOT_A_PICTURE],
    ['markup dressed as a PNG data address', `data:image/png;base64,${HTML}`, NOT_A_PICTURE],
    ['text that is not Base64', 'not a picture at all!', NOT_A_PICTURE],
    ['a picture over the size limit', HUGE_PNG, PICTURE_TOO_LARGE],
  ])('refuses %s', (_, value, message) => {
    expect(readPictureValue(value)).toEqual({ kind: 'refused', message });
  });
});
