import { ProviderOffer, StreamingProvider } from '../../backend/records';
import { PROVIDER_URLS } from '../../config';

/**
 * The providers held by a query parameter's JSON text; null when the text is not a list of providers (logged), so
 * that the screen keeps what it showed. Entries that are not provider records are left out: there is nothing to
 * show for them.
 */
export function parseProviders(text: string, parameter: string): StreamingProvider[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    console.log(`Query parameter "${parameter}" is not valid JSON text`, error);
    return null;
  }
  if (!Array.isArray(parsed)) {
    console.log(`Query parameter "${parameter}" does not hold a list of providers`);
    return null;
  }
  return parsed.filter(
    (entry: unknown): entry is StreamingProvider =>
      typeof entry === 'object' && entry !== null && typeof (entry as StreamingProvider).provider_name === 'string',
  );
}

/** The app's own address of a provider, matched by its exact name (letter case included). */
export function tableAddress(providerName: string): string | undefined {
  // Only the table's own rows: a provider named "constructor" is not in it.
  return Object.hasOwn(PROVIDER_URLS, providerName) ? PROVIDER_URLS[providerName] : undefined;
}

/**
 * The film's page on a provider from the backend's offers: the first British offer's web address, else the first
 * American offer's; undefined when neither has one.
 */
export function offerAddress(answer: readonly ProviderOffer[]): string | undefined {
  const offers = answer[0]?.offers;
  if (!offers) {
    return undefined;
  }
  // The backend's client checks that the offers are a record, not what each country holds.
  const web = (country: string): string | undefined => {
    const list = offers[country];
    const address: unknown = Array.isArray(list) ? list[0]?.urls?.standard_web : undefined;
    return typeof address === 'string' && address !== '' ? address : undefined;
  };
  return web('GB') ?? web('US');
}
