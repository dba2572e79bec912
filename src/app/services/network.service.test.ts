/*
 * Checks the two ways the network service reports connectivity: a one-off check that may open an
 * exit dialog, and a stream of later changes that never opens one. The fake adapter scripts the
 * status answers, emits changes on demand and counts its listeners, so the tests can show that
 * registrations are removed. The fake alert controller records the dialogs. Much of the work
 * settles after the awaited call, hence the repeated promise flushes before expectations.
 */
import { TestBed } from '@angular/core/testing';
import {
  FakeAlertController,
  FakeLoadingController,
  FakeNetworkAdapter,
  flushPromises,
  networkStatus,
  provideFakeApp,
} from '../../testing';
import { COMMON } from '../config';
import { NetworkService } from './network.service';
import { UtilService } from './util.service';

describe('NetworkService', () => {
  let service: NetworkService;
  let network: FakeNetworkAdapter;
  let dialogs: FakeAlertController;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: provideFakeApp() });
    service = TestBed.inject(NetworkService);
    network = TestBed.inject(FakeNetworkAdapter);
    dialogs = TestBed.inject(FakeAlertController);
  });

  // initService does not wait for the exit dialog, which it starts without awaiting. The flush
  // gives the dialog time to open before a test counts it.
  async function check(): Promise<void> {
    await service.initService();
    await flushPromises();
  }

  it('offers to close the app when there is no connection, over any loading indicator', async () => {
    // A loading indicator is put up first, so the later empty list proves that the check dismissed
    // it before showing the alert.
    await TestBed.inject(UtilService).loading();
    network.script.getStatus.resolves(networkStatus(false));
    await check();

    expect(TestBed.inject(FakeLoadingController).onScreen).toHaveLength(0);
    expect(dialogs.onScreen).toHaveLength(1);
    expect(dialogs.last.options).toMatchObject({ header: COMMON.network_header, message: COMMON.network_err_msg });
    expect(dialogs.last.buttonTexts).toEqual(['Cancel', 'Ok']);
    expect(service.connected).toBe(false);
  });

  it.each([
    { statuses: [true], dialogs: 0 },
    { statuses: [false], dialogs: 1 },
    { statuses: [false, false], dialogs: 2 },
    { statuses: [false, true, false], dialogs: 2 },
  ])('checks $statuses (one a call) open $dialogs dialog(s)', async ({ statuses, dialogs: expected }) => {
    // The guard against a second dialog lives inside a single initService call, so separate checks
    // do not share it: false, false opens two dialogs, and false, true, false also opens two.
    for (const connected of statuses) {
      network.script.getStatus.resolvesOnce(networkStatus(connected));
      await check();
    }

    expect(dialogs.created).toHaveLength(expected);
    expect(service.connected).toBe(statuses.at(-1));
  });

  it('stops following changes after its check, so losing the connection later shows nothing', async () => {
    await check();
    // The status read itself ended the registration, so the change emitted below has no listener
    // to reach.
    expect(network.statusListeners.count).toBe(0);

    network.emitStatus(networkStatus(false));
    await flushPromises();
    expect(dialogs.created).toHaveLength(0);
  });

  it.each([
    { change: false, read: false, connected: false },
    { change: false, read: true, connected: true },
    { change: true, read: false, connected: false },
  ])(
    'a change (connected $change) arriving while the status is read (connected $read) opens one dialog, not two',
    async ({ change, read, connected }) => {
      // Holding the status read stops initService after it has registered, which leaves a gap for
      // the change to arrive first. Both values then pass through the same evaluation, and the
      // later one decides `connected`. With change false and read true, the change opens the
      // dialog and the read sets `connected` back to true. With change true and read false, only
      // the read opens one.
      const reading = network.script.getStatus.holdOnce();
      const checking = service.initService();
      await flushPromises();
      network.emitStatus(networkStatus(change));
      reading.resolve(networkStatus(read));
      await checking;
      await flushPromises();

      expect(dialogs.created).toHaveLength(1);
      expect(service.connected).toBe(connected);
      expect(network.statusListeners.count).toBe(0);
    },
  );

  it('opens no dialog and keeps no listener when the status cannot be read', async () => {
    // With the read rejected no status is evaluated, so the registration has to be removed on the
    // failure path instead.
    network.script.getStatus.rejects(new Error('plugin missing'));
    await check();

    expect(dialogs.created).toHaveLength(0);
    expect(network.statusListeners.count).toBe(0);
  });

  it('tells every later change of the connection, without a dialog, until the listener leaves', async () => {
    const seen: boolean[] = [];
    const following = service.connectionChanges().subscribe((connected) => seen.push(connected));
    // Registration is asynchronous. Once it has settled, the service holds the registration that
    // unsubscribing must remove.
    await flushPromises();
    network.emitStatus(networkStatus(false));
    network.emitStatus(networkStatus(true));
    expect(seen).toEqual([false, true]);
    expect(dialogs.created).toHaveLength(0);

    following.unsubscribe();
    await flushPromises();
    expect(network.statusListeners.count).toBe(0);
  });

  it('removes a registration that arrives after the listener left', async () => {
    const registering = network.script.onStatusChange.holdOnce();
    // Unsubscribing in the same tick finds no registration to remove yet. The service only notes
    // that the subscriber has left, and removes the registration when the held promise resolves.
    service.connectionChanges().subscribe().unsubscribe();
    registering.resolve();
    await flushPromises();
    expect(network.statusListeners.count).toBe(0);
  });
});
