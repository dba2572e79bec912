/*
 * Tests the three steps from a provider to a web address: reading providers from query text,
 * looking a name up in the app's own table, and picking an address from the backend's offers. The
 * cases concentrate on input that yields nothing, since callers have to tell undefined or null
 * from a usable result.
 */
import { providerOffer } from '../../../testing';
import { readList, readProviderOffer } from '../../backend/readers';
import { ProviderOffer } from '../../backend/records';
import { PROVIDER_URLS } from '../../config';
import { offerAddress, parseProviders, tableAddress } from './provider-links';

describe('tableAddress', () => {
  it('knows the 17 providers by their exact names, the two Apple TV channels at one address', () => {
    expect(Object.keys(PROVIDER_URLS)).toHaveLength(17);
    expect(tableAddress('Plex')).toBe(PROVIDER_URLS['Plex']);
    expect(tableAddress('Eros Now Select Apple TV Channel')).toBe(tableAddress('Lionsgate Play Apple TV Channel'));
  });

  // Lookup neither trims nor ignores case. The last three are names that plain objects inherit,
  // which a bare index lookup would find without the `Object.hasOwn` test.
  it.each(['plex', 'Plex ', 'constructor', 'toString', '__proto__'])('has no row for "%s"', (name) => {
    expect(tableAddress(name)).toBeUndefined();
  });
});

describe('offerAddress', () => {
  // Two different addresses, so the result tells which country's offer was taken.
  const gb = { urls: { standard_web: 'https://p.example/gb' } };
  const us = { urls: { standard_web: 'https://p.example/us' } };
  // A British offer without a usable address falls through to the American one, an empty address
  // included. `[{}, providerOffer()]` gives undefined because only `answer[0]` is looked at, even
  // when a later element has offers.
  it.each<[string, ProviderOffer[], string | undefined]>([
    ['the first British offer', [providerOffer({ offers: { GB: [gb, us], US: [us] } })], 'https://p.example/gb'],
    ['the American one without a British one', [providerOffer({ offers: { US: [us] } })], 'https://p.example/us'],
    [
      'the American one when the British has no page',
      [providerOffer({ offers: { GB: [{}], US: [us] } })],
      'https://p.example/us',
    ],
    [
      'the American one when the British page address is empty',
      [providerOffer({ offers: { GB: [{ urls: { standard_web: '' } }], US: [us] } })],
      'https://p.example/us',
    ],
    ['none for offers of null, as they are read', readList([{ offers: null }], readProviderOffer) ?? [], undefined],
    ['none for other countries only', [providerOffer({ offers: { IN: [gb] } })], undefined],
    ['none without offers', [{ clear_name: 'X' }], undefined],
    ['none for empty country lists', [providerOffer({ offers: { GB: [], US: [] } })], undefined],
    ['only the first element', [{}, providerOffer()], undefined],
    ['none for an empty answer', [], undefined],
  ])('takes %s', (_case, answer, expected) => {
    expect(offerAddress(answer)).toBe(expected);
  });
});

describe('parseProviders', () => {
  // Keeps the expected log lines out of the test output and lets the failure cases assert that
  // something was logged.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  // null, a bare string and a record without `provider_name` are dropped one by one; they do not
  // make the whole list fail.
  it('reads the provider records of the text, leaving out what is not one', () => {
    const text = JSON.stringify([{ provider_name: 'Plex', logo_path: '/p.png' }, null, 'Voot', { logo_path: '/x' }]);
    expect(parseProviders(text, 'value')).toEqual([{ provider_name: 'Plex', logo_path: '/p.png' }]);
  });

  // Two ways to fail: "not json" and the empty text throw in `JSON.parse`, while the object and
  // the quoted string parse but are no array.
  it.each(['not json', '{"provider_name":"Plex"}', '"Plex"', ''])('gives nothing for %j, logged', (text) => {
    expect(parseProviders(text, 'value')).toBeNull();
    expect(console.log).toHaveBeenCalled();
  });
});
