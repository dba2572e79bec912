/*
 * Compares every icon exported by first-screen-icons with the ionicons export of the same name, so
 * a copy that differs from the installed package fails.
 */
import * as ionicons from 'ionicons/icons';
import * as firstScreen from './first-screen-icons';

describe('first-screen icons', () => {
  it('are the Ionicons icons of the same names, as the installed version draws them', () => {
    const copies = Object.entries(firstScreen);
    expect(copies.length).toBeGreaterThan(0);
    for (const [name, data] of copies) {
      expect({ name, data }).toEqual({ name, data: (ionicons as Record<string, string>)[name] });
    }
  });
});
