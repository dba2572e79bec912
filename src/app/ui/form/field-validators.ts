import { AbstractControl, ValidatorFn } from '@angular/forms';
import {
  emailRules,
  fieldErrors,
  FieldRule,
  firstNameRules,
  lastNameRules,
  passwordRule,
  required,
} from './field-rules';

/**
 * A control's value as the field rules read it: a missing value is empty, other non-texts are read as their text,
 * so a stray value fails the rules with an error instead of throwing.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return value === null || value === undefined ? '' : String(value);
}

/** Angular's form of the field rules: the control's errors under all of them, or null. */
export function ruleValidator(...rules: readonly FieldRule[]): ValidatorFn {
  return (control: AbstractControl) => fieldErrors(textOf(control.value), rules);
}

/** Added by a screen when its button is tapped. */
export const requiredValidator: ValidatorFn = ruleValidator(required);

export function emailValidator(domains: readonly string[]): ValidatorFn {
  return ruleValidator(...emailRules(domains));
}

export const passwordValidator: ValidatorFn = ruleValidator(passwordRule);

export const firstNameValidator: ValidatorFn = ruleValidator(...firstNameRules);

export const lastNameValidator: ValidatorFn = ruleValidator(...lastNameRules);
