/*
 * Checks the three helpers behind the profile screen with plain values, above all how they treat
 * missing, blank and wrongly typed input.
 */
import { displayName, notificationSwitchBody, signedUpSocially } from './profile-screen';

describe('notificationSwitchBody', () => {
  // An empty player id counts as none, so the last row expects the field to be left out rather
  // than sent empty.
  it.each([
    { on: true, playerId: 'player-1', body: { status: 1, Notification_id: 'player-1', userId: 7 } },
    { on: true, playerId: undefined, body: { status: 1, userId: 7 } },
    { on: false, playerId: 'player-1', body: { status: 0, Notification_id: 'player-1', userId: 7 } },
    { on: false, playerId: undefined, body: { status: 0, userId: 7 } },
    { on: true, playerId: '', body: { status: 1, userId: 7 } },
  ])('on $on with player id $playerId', ({ on, playerId, body }) => {
    expect(notificationSwitchBody(on, playerId, 7)).toEqual(body);
  });
});

describe('signedUpSocially', () => {
  // Blank text is no id: two spaces are trimmed to nothing and give false, just like null or a
  // missing field.
  it.each([
    [{ google_id: 'g-1' }, true],
    [{ fb_id: 'f-1' }, true],
    [{ google_id: '', fb_id: '' }, false],
    [{ google_id: '  ' }, false],
    [{ google_id: null }, false],
    [{}, false],
    [null, false],
  ])('%j gives %s', (user, social) => {
    expect(signedUpSocially(user)).toBe(social);
  });
});

describe('displayName', () => {
  // Only non-blank texts are joined, so the number 3 is dropped rather than shown, and a single
  // remaining name gets no stray blank.
  it.each([
    [{ firstName: 'Asha', lastName: 'Rao' }, 'Asha Rao'],
    [{ firstName: 'Asha' }, 'Asha'],
    [{ firstName: '', lastName: 'Rao' }, 'Rao'],
    [{ firstName: 3, lastName: null }, ''],
    [null, ''],
  ])('%j reads %j', (user, name) => {
    expect(displayName(user)).toBe(name);
  });
});
