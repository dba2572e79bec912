/*
 * Checks that copies meant for storage or logs lose the fields named as secrets at every depth and
 * keep the rest. Fields are matched by exact name, whatever their value. The later cases cover
 * what a naive deep copy gets wrong: values that are not records, class instances, a `__proto__`
 * key and cycles.
 */
import { userRecord } from '../../testing';
import { withoutSecrets } from './secret-fields';

describe('withoutSecrets', () => {
  it('takes the password, confirmation and code out of a pending sign-up record', () => {
    const pending = {
      firstName: 'Asha',
      email: 'asha@gmail.com',
      password: 'Secret#2025',
      confirm_password: 'Secret#2025',
      otp: '123456',
      biometric: true,
    };

    expect(withoutSecrets(pending)).toEqual({ firstName: 'Asha', email: 'asha@gmail.com', biometric: true });
  });

  // `otp_timeout` stays because only whole names match; `otp` itself goes.
  it("drops a phone check's password marker from the user record to be stored, keeping every other field", () => {
    const user = userRecord({ password: 'has-one', otp: '654321', otp_timeout: 1_741_167_000_000 });
    const stored = withoutSecrets(user);

    expect(stored).toEqual({ ...userRecord(), otp_timeout: 1_741_167_000_000 });
    // `toEqual` treats an undefined field as absent, so this also proves that the key is gone.
    expect(stored).not.toHaveProperty('password');
  });

  // The walk goes from the answer into `data`, then into the list `logins` and its records,
  // dropping secrets on the way.
  it('strips nested records and lists, as an answer logged whole carries them', () => {
    const answer = { code: 200, data: { id: 7, password: 'x', logins: [{ email: 'a@gmail.com', otp: '1' }] } };

    expect(withoutSecrets(answer)).toEqual({ code: 200, data: { id: 7, logins: [{ email: 'a@gmail.com' }] } });
  });

  it('never changes the record it is given', () => {
    const form = { email: 'asha@gmail.com', password: 'Secret#2025' };
    withoutSecrets(form);
    expect(form).toEqual({ email: 'asha@gmail.com', password: 'Secret#2025' });
  });

  it.each<[string, unknown]>([
    ['a text', 'password'],
    ['a number', 7],
    ['null', null],
    ['nothing', undefined],
  ])('passes %s through', (_case, value) => {
    expect(withoutSecrets(value)).toBe(value);
  });

  // A date's prototype is not that of a plain record, so the same instance is returned. Copied
  // field by field it would become an empty record, since a date has no enumerable fields of its
  // own.
  it('keeps dates and other objects that are not plain records as they are', () => {
    const when = new Date(0);
    const result = withoutSecrets({ when, password: 'x' });
    expect(result.when).toBe(when);
  });

  // `JSON.parse` makes `__proto__` an ordinary own field. Plain assignment in the copy would set
  // the prototype instead, and the key would vanish from the list of keys.
  it('keeps a "__proto__" field of parsed JSON a plain field', () => {
    const parsed: unknown = JSON.parse('{"__proto__": {"admin": true}, "password": "x", "id": 7}');
    const result = withoutSecrets(parsed) as Record<string, unknown>;

    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(result).not.toHaveProperty('password');
    expect(Object.keys(result)).toEqual(['__proto__', 'id']);
  });

  // Each copy is registered before its fields are visited, so `self` finds the unfinished copy
  // instead of recursing forever. It must point to the copy, as the input still holds the code.
  it('copies a record that refers to itself without looping', () => {
    const loop: Record<string, unknown> = { id: 7, otp: '1' };
    loop['self'] = loop;
    const result = withoutSecrets(loop) as Record<string, unknown>;

    expect(result['id']).toBe(7);
    expect(result['self']).toBe(result);
    expect(result).not.toHaveProperty('otp');
  });
});
