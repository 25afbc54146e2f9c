import { TestBed } from '@angular/core/testing';

import { settled } from '../../../testing/settle';
import { provideCoreTesting } from '../../../testing/core-test-providers';
import { FakeDevicePlatform } from '../../../testing/fake-device-platform';
import { FakeNetworkStatus } from '../../../testing/fake-network-status';
import { NETWORK_STATUS } from '../device/network-status';
import { NetworkService } from './network.service';

function listen(network: NetworkService) {
  const values: boolean[] = [];
  const subscription = network.online.subscribe((value) => values.push(value));
  return { values, stop: () => subscription.unsubscribe() };
}

describe('NetworkService', () => {
  let browserOnline: boolean;

  beforeEach(() => {
    browserOnline = true;
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => browserOnline);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('in a web page', () => {
    let network: NetworkService;
    let device: FakeNetworkStatus;

    beforeEach(() => {
      device = new FakeNetworkStatus();
      TestBed.configureTestingModule({
        providers: [...provideCoreTesting(), { provide: NETWORK_STATUS, useValue: device }],
      });
      network = TestBed.inject(NetworkService);
    });

    const browserGoes = (online: boolean) => {
      browserOnline = online;
      window.dispatchEvent(new Event(online ? 'online' : 'offline'));
    };

    it('gives a listener the current state first, then each loss and gain', () => {
      const listener = listen(network);
      expect(listener.values).toEqual([true]);
      browserGoes(false);
      browserGoes(true);
      expect(listener.values).toEqual([true, false, true]);
      listener.stop();
    });

    it('gives false first to a listener that starts while offline, whatever the state at start', () => {
      const early = listen(network);
      browserGoes(false);
      const late = listen(network);
      expect(late.values).toEqual([false]);
      browserGoes(true);
      expect(late.values).toEqual([false, true]);
      expect(early.values).toEqual([true, false, true]);
      early.stop();
      late.stop();
    });

    it('reads the browser’s flag at the moment it is asked', () => {
      expect(network.isOnline()).toBe(true);
      browserOnline = false;
      expect(network.isOnline()).toBe(false);
      const listener = listen(network);
      expect(listener.values).toEqual([false]);
      listener.stop();
    });

    it('stops giving values to a listener that stopped', () => {
      const listener = listen(network);
      listener.stop();
      browserGoes(false);
      expect(listener.values).toEqual([true]);
    });

    it('does not ask the device', () => {
      expect(device.listenerCount).toBe(0);
    });
  });

  describe('on the installed phone app', () => {
    let device: FakeNetworkStatus;

    function create(): NetworkService {
      TestBed.configureTestingModule({
        providers: [
          ...provideCoreTesting({ platform: new FakeDevicePlatform(['hybrid', 'android']) }),
          { provide: NETWORK_STATUS, useValue: device },
        ],
      });
      return TestBed.inject(NetworkService);
    }

    it('starts from the device’s status, then follows its connect and disconnect events', async () => {
      device = new FakeNetworkStatus(false);
      const network = create();
      await settled();
      expect(network.isOnline()).toBe(false);

      const listener = listen(network);
      expect(listener.values).toEqual([false]);
      device.emit(true);
      expect(network.isOnline()).toBe(true);
      device.emit(false);
      expect(listener.values).toEqual([false, true, false]);
      listener.stop();
    });

    it('gives false first to a listener that starts while the phone is offline', async () => {
      device = new FakeNetworkStatus(true);
      const network = create();
      await settled();
      device.emit(false);
      const listener = listen(network);
      expect(listener.values).toEqual([false]);
      listener.stop();
    });

    it('reports only real changes: a second "connected" (another network type) is no gain', async () => {
      device = new FakeNetworkStatus(true);
      const network = create();
      await settled();
      const listener = listen(network);
      device.emit(true);
      device.emit(false);
      device.emit(false);
      device.emit(true);
      expect(listener.values).toEqual([true, false, true]);
      listener.stop();
    });

    it('follows the device, not the browser', async () => {
      device = new FakeNetworkStatus(true);
      const network = create();
      await settled();
      const listener = listen(network);
      browserOnline = false;
      window.dispatchEvent(new Event('offline'));
      expect(network.isOnline()).toBe(true);
      expect(listener.values).toEqual([true]);
      listener.stop();
    });

    it('until the device answers uses the browser’s flag, and corrects it when the answer differs', async () => {
      device = new FakeNetworkStatus(false);
      device.holdStatus = true;
      const network = create();
      const listener = listen(network);
      expect(listener.values).toEqual([true]);
      device.releaseStatus();
      await settled();
      expect(listener.values).toEqual([true, false]);
      expect(network.isOnline()).toBe(false);
      listener.stop();
    });

    it('keeps an event that came before the device’s first answer', async () => {
      device = new FakeNetworkStatus(true);
      device.holdStatus = true;
      const network = create();
      await settled();
      device.emit(false);
      device.connected = true;
      device.releaseStatus();
      await settled();
      expect(network.isOnline()).toBe(false);
    });
  });
});
