/*
 * Checks the plain functions that carry a profile between three shapes: the account record, the
 * edit form and the request body. One shared form value is copied with small changes, so each case
 * differs from it in one known way. The cases cover what an update stores, how odd account values
 * become form values, when a form counts as changed, which field texts pass, and how a picture's
 * size and final name are found. Nothing is rendered or sent; each expectation reads a returned
 * value.
 */
import { UserRecord } from '../../backend/records';
import { userRecord } from '../../../testing';
import { fieldErrors } from '../../ui/form/field-rules';
import {
  ProfileForm,
  birthDateRule,
  formFromAccount,
  mobileNumberRule,
  pictureBytes,
  profileChanged,
  profileNameRules,
  savedPicture,
  storedAfterUpdate,
  updateBody,
} from './edit-profile';

/**
 * A form with all seven fields filled. Cases spread it into a new object rather than assign to it,
 * so no case alters the value the others start from.
 */
const FORM: ProfileForm = {
  profile_pic: 'user-7-1.png',
  firstName: 'Asha',
  lastName: 'Rao',
  mobileNumber: '9876543210',
  email: 'asha.rao@gmail.com',
  date_of_birth: '1990-05-12',
  biometric: true,
};

describe('the stored user after an update', () => {
  // Mixes fields an update must carry over, fields the form replaces (the old name and e-mail) and
  // fields it must drop, such as the password, the genres and the verification flag.
  const before = userRecord({
    id: 7,
    Notification_id: 'player-1',
    Notification_status: true,
    createdAt: '2024-01-02',
    fb_id: 'fb-1',
    google_id: 'g-1',
    verified: true,
    free_genres: 'Drama,Comedy',
    stremable_genres: '18,35',
    otp_timeout: 1712345678000,
    password: 'Secret1!',
    firstName: 'Old',
    email: 'old@gmail.com',
  });

  it('keeps exactly the account fields from before and the edited ones from the form', () => {
    // `toEqual` fails on an extra field that has a value but overlooks one set to undefined, which
    // is why the next case compares key names too.
    expect(storedAfterUpdate(before, FORM)).toEqual({
      id: 7,
      Notification_id: 'player-1',
      Notification_status: true,
      createdAt: '2024-01-02',
      fb_id: 'fb-1',
      google_id: 'g-1',
      ...FORM,
    });
  });

  it.each<[string, Partial<UserRecord>]>([
    ['a record with none of the kept fields', {}],
    ['a record whose kept fields are empty', { Notification_id: '', fb_id: '' }],
  ])('holds no field the record before did not have: %s', (_, overrides) => {
    // Built as a plain literal so that the kept fields are really absent in the first row. In the
    // second row they are empty texts, which still count as present because only undefined is
    // skipped.
    const stored = storedAfterUpdate({ id: 3, ...overrides }, { ...FORM, date_of_birth: '' });
    // The first row expects 8 keys (the id and seven form fields), the second 10. Both sides are
    // sorted because key order does not matter.
    expect(Object.keys(stored).sort()).toEqual(['id', ...Object.keys(overrides), ...Object.keys(FORM)].sort());
    expect(stored).not.toHaveProperty('password');
    // The stored record keeps an empty birth date as empty text; only the request body turns it
    // into null.
    expect(stored.date_of_birth).toBe('');
  });
});

describe('the form and the update', () => {
  it('fills the form from a record with missing or odd fields', () => {
    expect(formFromAccount({ id: 1, biometric: 'true', date_of_birth: null })).toEqual({
      profile_pic: '',
      firstName: '',
      lastName: '',
      mobileNumber: '',
      email: '',
      date_of_birth: '',
      biometric: true,
    });
    // The text "false" is truthy in JavaScript, so a plain boolean conversion would switch the
    // biometric choice on here.
    expect(formFromAccount({ id: 1, biometric: 'false' }).biometric).toBe(false);
  });

  it('sends an empty birth date as null, and a given one as it is', () => {
    expect(updateBody({ ...FORM, date_of_birth: '' }).date_of_birth).toBeNull();
    expect(updateBody(FORM)).toEqual(FORM);
  });

  it.each<[string, Partial<ProfileForm>, boolean]>([
    ['nothing', {}, false],
    ['a first name', { firstName: 'Asha K' }, true],
    ['the picture', { profile_pic: 'iVBORw0KGgo=' }, true],
    ['the biometric choice', { biometric: false }, true],
  ])('tells a change of %s', (_, change, changed) => {
    // The account holds the biometric choice as text while the form holds a boolean. The "nothing"
    // row passes only because the account is first turned into form values and then compared.
    const account = userRecord({ id: 7, ...FORM, biometric: 'true' });
    expect(profileChanged({ ...FORM, ...change }, account)).toBe(changed);
  });
});

describe('the field rules of the edit form', () => {
  // Empty text fails only for the name, which is required. The rejected rows sit just past a
  // limit: 15 letters against 14, 12 digits against 10, month 13, and a month and day without
  // leading zeros.
  it.each<[string, string, boolean]>([
    ['first name', 'Asha Rao', true],
    ['first name', '', false],
    ['first name', 'A'.repeat(15), false],
    ['first name', 'Asha1', false],
    ['mobile number', '', true],
    ['mobile number', '9876543210', true],
    ['mobile number', '919876543210', false],
    ['birth date', '', true],
    ['birth date', '1990-12-31', true],
    ['birth date', '1990-13-01', false],
    ['birth date', '1990-1-1', false],
  ])('%s "%s" passes: %s', (field, value, passes) => {
    const rules = {
      'first name': profileNameRules,
      'mobile number': [mobileNumberRule],
      'birth date': [birthDateRule],
    };
    // No broken rule gives null, so passing is the same as a null result. The cast is needed
    // because the table types the field name as plain text.
    expect(fieldErrors(value, rules[field as keyof typeof rules]) === null).toBe(passes);
  });
});

describe('pictures', () => {
  it('counts the bytes a Base64 text or data address carries', () => {
    // 12 characters carry 12 * 3 / 4 = 9 bytes, less 1 for the single "=" at the end, which gives
    // 8.
    expect(pictureBytes('iVBORw0KGgo=')).toBe(8);
    // Everything up to the comma is cut off before counting, so the prefix adds nothing to the 8
    // bytes.
    expect(pictureBytes('data:image/png;base64,iVBORw0KGgo=')).toBe(8);
  });

  it('keeps the name the backend gave a picked picture, else what was sent', () => {
    expect(savedPicture({ profile_pic: 'user-7-2.png' }, 'iVBOR')).toBe('user-7-2.png');
    expect(savedPicture(null, 'user-7-1.png')).toBe('user-7-1.png');
  });
});
