/*
 * Compares each copied icon, by its export name, with the Ionicons export of that name.
 */
import * as ionicons from 'ionicons/icons';
import * as toastIcons from '../services/toast-icons';
import * as firstScreen from './first-screen-icons';

describe('icons copied from Ionicons', () => {
  it.each([
    ['the first screen', firstScreen],
    ['the toasts', toastIcons],
  ])('of %s are the Ionicons icons of the same names, as the installed version draws them', (_case, copies) => {
    const icons = Object.entries(copies);
    // Without this, a module with no exports would pass, the loop having nothing to compare.
    expect(icons.length).toBeGreaterThan(0);
    for (const [name, data] of icons) {
      expect({ name, data }).toEqual({ name, data: (ionicons as Record<string, string>)[name] });
    }
  });
});
