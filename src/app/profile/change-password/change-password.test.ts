/*
 * Runs `changeErrors` over a table of old, new and confirmation texts and compares both error
 * slots at once, so a row also fails when an error turns up in the wrong slot.
 */
import { changeErrors } from './change-password';

describe('the change form across its fields', () => {
  // Empty texts act differently by position: an empty confirmation under a typed password is a
  // mismatch, while three empty fields give no error.
  it.each<[string, [string, string, string], ReturnType<typeof changeErrors>]>([
    [
      'all different and confirmed',
      ['Old1pass!', 'New1pass!', 'New1pass!'],
      { newPassword: null, confirmPassword: null },
    ],
    [
      'a new password equal to the current one',
      ['Same1pass!', 'Same1pass!', 'Same1pass!'],
      { newPassword: { mismatch: true }, confirmPassword: null },
    ],
    [
      'a confirmation that differs',
      ['Old1pass!', 'New1pass!', 'New1pass?'],
      { newPassword: null, confirmPassword: { mismatch: true } },
    ],
    [
      'an empty confirmation under a typed password',
      ['Old1pass!', 'New1pass!', ''],
      { newPassword: null, confirmPassword: { mismatch: true } },
    ],
    ['nothing typed', ['', '', ''], { newPassword: null, confirmPassword: null }],
  ])('%s', (_, [oldPassword, newPassword, confirmPassword], errors) => {
    expect(changeErrors(oldPassword, newPassword, confirmPassword)).toEqual(errors);
  });
});
