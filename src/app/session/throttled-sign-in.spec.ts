import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { apiTestbed, type ApiTestbed } from '../../testing/api-test-providers';
import { FakeDevicePlatform } from '../../testing/fake-device-platform';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { ConfigService } from '../core/config/config.service';
import { AuthApi } from './auth-api';
import { ProofOfWorkSolver } from './proof-of-work/proof-of-work-solver';
import { LockedOutRefusal } from './throttled-sign-in';

const AUTH = 'https://srv.test/fr/api/auth';
const settled = () => new Promise((resolve) => setTimeout(resolve));
const credentials = { email: 'lea@example.org', password: '1234' };
const challenge = { parameters: { nonce: 'n' }, signature: 's' };
const solved = { challenge, solution: { counter: 7 } };
const throttled = (view: object) => ({
  status: 429,
  statusText: 'Too Many Requests',
  body: { code: 429, message: 'Trop de tentatives', view },
});
const signedIn = { code: 200, view: { loggedIn: true, messages: [], jwt: 'jwt-1' } };
const session = { code: 200, view: { user: { id: 12, email: credentials.email }, jwt: 'jwt-1' } };

describe('a throttled sign-in', () => {
  let bed: ApiTestbed;
  let auth: AuthApi;
  let http: HttpTestingController;
  let solve: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    bed = apiTestbed({ store: new MemoryKeyValueStore(), platform: new FakeDevicePlatform() });
    solve = vi.fn().mockResolvedValue(solved);
    TestBed.configureTestingModule({
      providers: [...bed.providers, { provide: ProofOfWorkSolver, useValue: { solve } }],
    });
    TestBed.inject(ConfigService).useServer('https://srv.test');
    auth = TestBed.inject(AuthApi);
    http = TestBed.inject(HttpTestingController);
    await settled();
  });

  afterEach(() => http.verify());

  function refuse(view: object): void {
    const { body, ...status } = throttled(view);
    http.expectOne(`${AUTH}/login`).flush(body, status);
  }

  it('that asks for work solves the challenge and sends the sign-in again with it', async () => {
    const result = auth.login(credentials);
    refuse({ challenge });
    await settled();
    expect(solve).toHaveBeenCalledWith(challenge);
    const again = http.expectOne(`${AUTH}/login`);
    expect(again.request.body).toEqual({ ...credentials, altcha: solved });
    again.flush(signedIn);
    await settled();
    http.expectOne(`${AUTH}/get`).flush(session);
    expect((await result).jwt).toBe('jwt-1');
  });

  it('that asks for work again is not sent a third time, and fails as a failed sign-in', async () => {
    const result = auth.login(credentials).catch((failure: unknown) => ({ failure }));
    refuse({ challenge });
    await settled();
    refuse({ challenge: { ...challenge, signature: 't' } });
    expect(await result).toEqual({ failure: undefined });
    expect(solve).toHaveBeenCalledTimes(1);
    expect(bed.notification.open).toHaveBeenCalled();
  });

  it.each([true, false])(
    'refused for the day fails with the refusal, link offered: %s, and no message',
    async (linkOffered) => {
      const result = auth.login(credentials).catch((failure: unknown) => failure);
      refuse({ linkOffered });
      const failure = await result;
      expect(failure).toBeInstanceOf(LockedOutRefusal);
      expect(failure).toMatchObject({ linkOffered, message: 'Trop de tentatives' });
      expect(solve).not.toHaveBeenCalled();
      expect(bed.notification.open).not.toHaveBeenCalled();
      expect(bed.utility.loading).toHaveBeenLastCalledWith(false);
    },
  );

  it('signs in with a mailed link and keeps the device proof it gives', async () => {
    const result = auth.loginWithLink('tok');
    const link = http.expectOne(`${AUTH}/login-link`);
    expect(link.request.body).toEqual({ token: 'tok' });
    link.flush({ code: 200, view: { ...signedIn.view, deviceProof: 'proof-1' } });
    await settled();
    http.expectOne(`${AUTH}/get`).flush(session);
    await result;
    auth.login(credentials).catch(() => undefined);
    expect(http.expectOne(`${AUTH}/login`).request.body).toEqual({
      ...credentials,
      deviceProof: 'proof-1',
    });
  });

  it('with a spent link fails with the server’s messages', async () => {
    const result = auth.loginWithLink('used').catch((failure: unknown) => failure);
    http.expectOne(`${AUTH}/login-link`).flush({
      code: 200,
      view: { loggedIn: false, messages: [{ field: 'link', message: 'plus valide' }] },
    });
    expect(await result).toEqual({ link: [{ field: 'link', message: 'plus valide' }] });
    http.expectNone(`${AUTH}/get`);
  });
});
