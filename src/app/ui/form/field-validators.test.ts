/*
 * Runs the field validators inside real Angular form controls and compares the error maps they
 * leave there. A control validates its value as it is built and again on each setValue, so the
 * tests need no component or event.
 */
import { domainList } from '../../config';
import { FormControl } from '@angular/forms';
import {
  emailValidator,
  firstNameValidator,
  lastNameValidator,
  passwordValidator,
  requiredValidator,
} from './field-validators';

describe('field validators', () => {
  it.each<[string, FormControl, Record<string, true> | null]>([
    [
      'an e-mail field',
      new FormControl('Asha@example.com', emailValidator(domainList)),
      { pattern: true, domain: true },
    ],
    ['a password field', new FormControl('abcdef1!', passwordValidator), { pattern: true }],
    ['a first name field', new FormControl('A1', firstNameValidator), { pattern: true }],
    ['a last name field', new FormControl('R'.repeat(15), lastNameValidator), { maxlength: true }],
    ['a required field left empty', new FormControl('', requiredValidator), { required: true }],
    [
      'a reset field, whose value is null',
      new FormControl<string | null>(null, [requiredValidator, passwordValidator]),
      { required: true },
    ],
    ['a field given a number', new FormControl<unknown>(42, firstNameValidator), { pattern: true }],
  ])('gives %s the errors of its rules', (_case, control, errors) => {
    // The whole map is compared, so an extra error fails too: the null value is read as empty
    // text, which breaks the required rule but adds no pattern error from the password rule.
    expect(control.errors).toEqual(errors);
  });

  it('clears the errors once the value passes', () => {
    const control = new FormControl('Asha@gmail.com', emailValidator(domainList));
    control.setValue('asha@gmail.com');
    expect(control.valid).toBe(true);
  });
});
