/*
 * Checks how a Facebook display name is cut into a first and a last name, and how the last
 * provider entry becomes the sign-up fields for the backend. The name cases call the splitter
 * directly; the field cases reach it through the entry's display name, so a change to the
 * splitting can show in both groups.
 */
import { firebaseUser } from '../../testing';
import { facebookSignUpFields, SplitName, splitDisplayName } from './facebook-profile';

describe('splitDisplayName', () => {
  it.each<[string, string | null | undefined, SplitName]>([
    ['one word: no last name', 'Asha', { firstName: 'Asha' }],
    ['two words', 'Asha Rao', { firstName: 'Asha', lastName: 'Rao' }],
    ['three words: the third dropped', 'Asha Devi Rao', { firstName: 'Asha', lastName: 'Devi' }],
    ['doubled and outer blanks', '  Asha   Rao ', { firstName: 'Asha', lastName: 'Rao' }],
    ['right-to-left words', 'أحمد علي', { firstName: 'أحمد', lastName: 'علي' }],
    ['emoji as a word', 'Asha 😀', { firstName: 'Asha', lastName: '😀' }],
    ['blanks only', '   ', {}],
    ['an empty name', '', {}],
    ['no name', null, {}],
  ])('%s', (_case, displayName, names) => {
    // toEqual treats a key holding undefined like a missing key, so these rows compare values;
    // that lastName is really absent is checked by not.toHaveProperty further down.
    expect(splitDisplayName(displayName)).toEqual(names);
  });
});

describe('facebookSignUpFields', () => {
  const entry = (uid: string, displayName: string | null) => ({
    uid,
    displayName,
    email: `${uid}@facebook.com`,
    phoneNumber: null,
    photoURL: `https://pictures.example/${uid}.jpg`,
    providerId: 'facebook.com',
  });

  it('takes the names, number, picture, address and id of the last provider entry', () => {
    const user = firebaseUser({ providerData: [entry('first', 'Old Name'), entry('fb-42', 'Asha Devi Rao')] });

    expect(facebookSignUpFields(user.providerData)).toEqual({
      firstName: 'Asha',
      lastName: 'Devi',
      mobileNumber: null,
      imageUrl: 'https://pictures.example/fb-42.jpg',
      email: 'fb-42@facebook.com',
      fb_id: 'fb-42',
    });
  });

  it('gives a one-word name no last name, even when an earlier entry had one', () => {
    // The earlier entry splits into "Old" and "Name", so a lastName here would mean that the two
    // entries had been merged.
    const fields = facebookSignUpFields([entry('first', 'Old Name'), entry('fb-42', 'Asha')]);
    expect(fields).toMatchObject({ firstName: 'Asha', fb_id: 'fb-42' });
    expect(fields).not.toHaveProperty('lastName');
  });

  it('gives no fields without a provider entry', () => {
    expect(facebookSignUpFields([])).toEqual({});
  });
});
