import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { apiTestbed } from '../../../testing/api-test-providers';
import { ConfigService } from '../../core/config/config.service';
import { AuthApi } from '../auth-api';
import { AclService } from './acl.service';
import { RolesService } from './roles.service';

const CLIENT = ['user.account', 'user.invoice'];
const PARTNER = [
  'company.edit',
  'company.addresses',
  'company.offer',
  'company.rating',
  'rating.getAll',
  'rating.get',
];
const COMPANY = ['company.employee'];
const MODERATOR = [
  'user.getAll',
  'user.get',
  'invoice.getAll',
  'invoice.get',
  'address.getAll',
  'address.get',
  'contact.getAll',
  'contact.get',
];

describe('RolesService', () => {
  const roles = new RolesService();

  it('gives the inherited rights first, deepest first, each role once', () => {
    const admin = roles.getRights(['admin']);
    expect(admin).toHaveLength(34);
    expect(admin.slice(0, 17)).toEqual([...CLIENT, ...PARTNER, ...COMPANY, ...MODERATOR]);
    expect(admin[17]).toBe('administration');
  });

  it.each([[['client', 'admin']], [['admin', 'admin']], [['dev']]])(
    '%o give the same 34 rights as admin',
    (names) => {
      expect(roles.getRights(names)).toEqual(roles.getRights(['admin']));
    },
  );

  it('partner then moderator: the 8 of client and partner, then company and moderator', () => {
    const rights = roles.getRights(['partner', 'moderator']);
    expect(rights.slice(0, 8)).toEqual([...CLIENT, ...PARTNER]);
    expect(rights).toEqual([...CLIENT, ...PARTNER, ...COMPANY, ...MODERATOR]);
  });

  it.each([[[]], [['ghost', 'toString']]])('%o give no rights', (names) => {
    expect(roles.getRights(names)).toEqual([]);
  });
});

describe('AclService', () => {
  let acl: AclService;
  let auth: AuthApi;

  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: apiTestbed().providers });
    TestBed.inject(ConfigService).useServer('https://srv.test');
    auth = TestBed.inject(AuthApi);
    acl = TestBed.inject(AclService);
    http = TestBed.inject(HttpTestingController);
  });

  /** A session read whose answer grants these roles. */
  async function signIn(roles: string[]): Promise<void> {
    const read = auth.getAuth();
    const roleList = Object.fromEntries(roles.map((role) => [role, true]));
    http.expectOne('https://srv.test/fr/api/auth/get').flush({ view: { user: false, roleList } });
    await read;
  }

  it('recomputes the rights on every session read and says so', async () => {
    const ready: boolean[] = [];
    acl.ready.subscribe((flag) => ready.push(flag));
    expect(acl.loaded).toBe(false);

    await signIn(['moderator']);
    expect(acl.list).toHaveLength(17);
    await signIn([]);
    expect(acl.list).toEqual([]);
    expect(acl.loaded).toBe(true);
    expect(ready).toEqual([true, true]);
  });

  it.each<[string, unknown, string | undefined, boolean]>([
    ['moderator', 'user.get', undefined, true],
    ['partner', 'user.get', undefined, false],
    ['partner', ['user.get', 'company.edit'], 'AND', false],
    ['partner', ['user.get', 'company.edit'], 'OR', true],
    ['partner', ['company.edit', 'user.get'], 'OR', true],
    ['partner', ['company.edit', 'rating.get'], 'AND', true],
    ['partner', [], 'OR', false],
    ['partner', [], 'AND', false],
    ['partner', ['company.edit', 'user.get'], 'XOR', false],
    ['partner', ['user.get', 'company.edit'], 'XOR', true],
    ['partner', { right: 'company.edit' }, undefined, false],
  ])('for a %s, checkRight(%o, %s) is %s', async (role, right, mode, expected) => {
    await signIn([role]);
    expect(acl.checkRight(right, mode)).toBe(expected);
  });

  it.each([undefined, '', false, 0, null])('naming no right (%o) is open to everyone', (right) => {
    expect(acl.list).toEqual([]);
    expect(acl.checkRight(right)).toBe(true);
  });
});
