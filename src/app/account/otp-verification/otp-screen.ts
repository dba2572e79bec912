import { UserRecord } from '../../backend/records';
import { WithoutSecrets, withoutSecrets } from '../../services/secret-fields';

/** Which code the screen confirms: one e-mailed after sign-up, one e-mailed for a new password, or an SMS code. */
export type CodeMode = 'email' | 'recovery' | 'phone';

/** A query parameter arrives as the text "true"; any non-empty value counts as set. */
export function isSet(value: unknown): boolean {
  return typeof value === 'string' ? value !== '' : value === true;
}

/** The screen's mode from its query parameters; a phone sign-in wins over the e-mail flags. */
export function codeMode(params: { forget?: unknown; phoneLogin?: unknown }): CodeMode {
  if (isSet(params.phoneLogin)) {
    return 'phone';
  }
  return isSet(params.forget) ? 'recovery' : 'email';
}

/** What the phone-number check says about the number that just signed in. */
export type PhoneAccount =
  | { readonly kind: 'full'; readonly record: WithoutSecrets<UserRecord> }
  | { readonly kind: 'sign-up' };

/**
 * A number with a full account (the answer carries a `password` marker) signs in with its record, which is kept
 * without that marker; any other answer, no record included, goes on to phone sign-up.
 */
export function phoneAccount(record: UserRecord | null | undefined): PhoneAccount {
  const hasPassword = record !== null && record !== undefined && isPresent(record.password);
  return hasPassword ? { kind: 'full', record: withoutSecrets(record) } : { kind: 'sign-up' };
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false;
}
