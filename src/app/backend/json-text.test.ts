/*
 * Feeds `parseJsonList` well-formed, absent and broken values and checks both the list it returns
 * and whether it logged. `console.log` is replaced for each row, which keeps the output quiet and
 * lets the calls be counted.
 */
import { parseJsonList } from './json-text';

describe('JSON-text fields', () => {
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Puts the real `console.log` back, so one row's calls are not counted in the next.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const cast = [{ id: 1, name: 'Arun' }];

  // Absent and empty values, the JSON text `null` included, are normal and stay silent; only
  // unparsable text or a value that is not a list is logged.
  it.each([
    { value: JSON.stringify(cast), read: cast, logged: false, case: 'JSON text of a list' },
    { value: cast, read: cast, logged: false, case: 'a list already parsed' },
    { value: undefined, read: [], logged: false, case: 'absent' },
    { value: null, read: [], logged: false, case: 'null' },
    { value: '', read: [], logged: false, case: 'empty text' },
    { value: 'null', read: [], logged: false, case: 'the JSON text null' },
    { value: '[]', read: [], logged: false, case: 'an empty list' },
    { value: '[{"id":1,', read: [], logged: true, case: 'truncated JSON text' },
    { value: "[{'id':1}]", read: [], logged: true, case: 'JavaScript rather than JSON' },
    { value: '{"id":1}', read: [], logged: true, case: 'JSON text of an object' },
    { value: '"[]"', read: [], logged: true, case: 'JSON text of a text' },
    { value: { id: 1 }, read: [], logged: true, case: 'an object' },
    { value: 42, read: [], logged: true, case: 'a number' },
  ])('reads $case as $read', ({ value, read, logged }) => {
    expect(parseJsonList(value, 'cast')).toEqual(read);

    if (logged) {
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0][0])).toContain('"cast"');
    } else {
      expect(log).not.toHaveBeenCalled();
    }
  });
});
