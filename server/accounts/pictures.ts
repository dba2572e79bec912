import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A plain file name under the profile-picture store. */
const FILE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,127}$/;

/** The largest picture kept, in bytes; the app scales picked pictures to 100 by 100 pixels, far below it. */
export const MAX_PICTURE_BYTES = 512 * 1024;

export type PictureType = 'png' | 'jpeg';

const CONTENT_TYPES: Record<PictureType, string> = { png: 'image/png', jpeg: 'image/jpeg' };
const EXTENSIONS: Record<PictureType, string> = { png: 'png', jpeg: 'jpg' };

/** Base64 text, optionally behind an image data-address prefix. */
const DATA_ADDRESS = /^data:image\/[a-z0-9.+-]+;base64,/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** What a picked picture's bytes are, from their first bytes alone: a PNG, a JPEG, or neither. */
export function pictureType(bytes: Uint8Array): PictureType | null {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length > png.length && png.every((byte, i) => bytes[i] === byte)) return 'png';
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  return null;
}

export function contentType(type: PictureType): string {
  return CONTENT_TYPES[type];
}

export type PictureValue =
  | { kind: 'reference'; reference: string }
  | { kind: 'picture'; bytes: Buffer; type: PictureType }
  | { kind: 'refused'; message: string };

export const PICTURE_TOO_LARGE = `The picture is larger than ${MAX_PICTURE_BYTES / 1024} KB`;
export const NOT_A_PICTURE = 'The picture must be a PNG or JPEG image';

/**
 * What `profile_pic` carries: nothing (no picture), a full address (a social profile's picture), an app path ("/assets/...") or a file
 * name of the store, kept as given; or a freshly picked picture as (data-address) Base64 text, decoded and checked
 * to be a PNG or JPEG within the size limit.
 */
export function readPictureValue(value: string): PictureValue {
  const text = value.trim();
  if (text === '' || /^https?:\/\//i.test(text) || text.startsWith('/') || FILE_NAME.test(text)) {
    return { kind: 'reference', reference: text };
  }
  const body = text.replace(DATA_ADDRESS, '').replace(/\s+/g, '');
  if (body.length % 4 !== 0 || !BASE64.test(body)) return { kind: 'refused', message: NOT_A_PICTURE };
  // Checked on the text's length first, so an oversized upload is never decoded.
  if ((body.length / 4) * 3 - (body.match(/=+$/)?.[0].length ?? 0) > MAX_PICTURE_BYTES) {
    return { kind: 'refused', message: PICTURE_TOO_LARGE };
  }
  const bytes = Buffer.from(body, 'base64');
  const type = pictureType(bytes);
  return type ? { kind: 'picture', bytes, type } : { kind: 'refused', message: NOT_A_PICTURE };
}

/**
 * The folder of uploaded profile pictures. Every name in it is made here, from the user's id and the time, so a new upload is a new address that every screen fetches afresh, and no client ever names a file.
 */
export class PictureStore {
  constructor(readonly folder: string) {}

  save(userId: number, bytes: Buffer, type: PictureType, now: number): string {
    mkdirSync(this.folder, { recursive: true });
    const name = `user-${userId}-${now}.${EXTENSIONS[type]}`;
    writeFileSync(join(this.folder, name), bytes);
    return name;
  }

  /** The picture kept under `name`, or null for a name with no file (or no PNG or JPEG in it). */
  read(name: string): { bytes: Buffer; type: PictureType } | null {
    if (!FILE_NAME.test(name)) return null;
    const path = join(this.folder, name);
    if (!existsSync(path)) return null;
    const bytes = readFileSync(path);
    const type = pictureType(bytes);
    return type ? { bytes, type } : null;
  }
}
