/*
 * Runs the web network adapter against a faked `navigator`, checking how connection details become
 * a connection type and how window events become status reports. The table cases set `onLine` and
 * `connection` before they read a status, and the teardown clears both, so no case sees another's
 * values.
 */
import { NetworkStatus } from './network.adapter';
import { WebNetworkAdapter } from './network.web';

describe('WebNetworkAdapter', () => {
  const setOnline = (online: boolean) => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  // `configurable: true` lets a later call redefine the property; without it, setting a different
  // value would throw.
  const setConnection = (connection: object | undefined) =>
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });

  afterEach(() => {
    vi.restoreAllMocks();
    setConnection(undefined);
  });

  it.each([
    ['online, the browser naming no connection', true, undefined, 'unknown'],
    ['online on wifi', true, { type: 'wifi' }, 'wifi'],
    ['online, a 3g estimate only', true, { effectiveType: '3g' }, 'cellular'],
    ['online, a 4g estimate only', true, { effectiveType: '4g' }, 'wifi'],
    ['online, a kind the plugin never named', true, { type: 'satellite' }, 'unknown'],
    ['online, an empty type and a 3g estimate', true, { type: '', effectiveType: '3g' }, 'cellular'],
    ['online, a type that is no kind at all', true, { type: 'constructor' }, 'unknown'],
    ['offline, whatever the connection says', false, { type: 'wifi' }, 'none'],
  ])('%s', async (_case, online, connection, connectionType) => {
    setOnline(online);
    setConnection(connection);
    expect(await new WebNetworkAdapter().getStatus()).toEqual({ connected: online, connectionType });
  });

  it("reports the browser's going offline and online until the registration is removed", async () => {
    const seen: NetworkStatus[] = [];
    const registration = await new WebNetworkAdapter().onStatusChange((status) => seen.push(status));
    dispatchEvent(new Event('offline'));
    dispatchEvent(new Event('online'));
    await registration.remove();
    // Fired after `remove()`, so a listener left behind would add a third entry to `seen`.
    dispatchEvent(new Event('offline'));

    expect(seen).toEqual([
      { connected: false, connectionType: 'none' },
      { connected: true, connectionType: 'unknown' },
    ]);
  });
});
