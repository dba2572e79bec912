/** Fields that carry a password or a one-time code. */
export const SECRET_FIELDS = ['password', 'confirm_password', 'otp'] as const;

export type SecretField = (typeof SECRET_FIELDS)[number];

/** A value with every secret field taken out, at any depth of its plain objects and lists. */
export type WithoutSecrets<T> = T extends Date | ((...args: never[]) => unknown)
  ? T
  : T extends readonly (infer E)[]
    ? WithoutSecrets<E>[]
    : T extends object
      ? { [K in keyof T as K extends SecretField ? never : K]: WithoutSecrets<T[K]> }
      : T;

const SECRETS: ReadonlySet<string> = new Set(SECRET_FIELDS);

/**
 * A copy of a record fit to be stored on the device or logged: no password, confirmation or one-time code, also
 * not inside a nested record or list (an answer logged whole carries its record in `data`). Objects other than
 * plain records and lists, such as dates, are kept as they are; the input is never changed.
 */
export function withoutSecrets<T>(value: T): WithoutSecrets<T> {
  return strip(value, new WeakMap()) as WithoutSecrets<T>;
}

function strip(value: unknown, copies: WeakMap<object, unknown>): unknown {
  if (typeof value !== 'object' || value === null) {
    return value;
  }
  const done = copies.get(value);
  if (done !== undefined) {
    return done;
  }
  if (Array.isArray(value)) {
    const list: unknown[] = [];
    copies.set(value, list);
    list.push(...value.map((item: unknown) => strip(item, copies)));
    return list;
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) {
    return value;
  }
  const record: Record<string, unknown> = {};
  copies.set(value, record);
  for (const [key, field] of Object.entries(value)) {
    if (!SECRETS.has(key)) {
      // Defined, not assigned, so that a "__proto__" key read from stored JSON stays a plain field.
      Object.defineProperty(record, key, {
        value: strip(field, copies),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return record;
}
