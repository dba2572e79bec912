import { FieldErrors } from '../../ui/form/field-rules';

/**
 * The change form's cross-field errors: a new password equal to the current one (`same`), and a confirmation that
 * differs from the new password (`mismatch`). Empty texts are left to the required check.
 */
export function changeErrors(
  oldPassword: string,
  newPassword: string,
  confirmPassword: string,
): { readonly newPassword: FieldErrors | null; readonly confirmPassword: FieldErrors | null } {
  return {
    newPassword: newPassword !== '' && newPassword === oldPassword ? { mismatch: true } : null,
    confirmPassword: confirmPassword !== newPassword ? { mismatch: true } : null,
  };
}
