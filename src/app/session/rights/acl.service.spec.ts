import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { apiTestbed } from '../../../testing/api-test-providers';
import { ConfigService } from '../../core/config/config.service';
import { AuthApi } from '../auth-api';
import { AclService } from './acl.service';
import { inheritedRights } from './role-inheritance';
import { RolesService } from './roles.service';

describe('role inheritance', () => {
  const table = {
    everyone: { permissions: ['open'] },
    top: { inherit: ['left', 'right'], permissions: ['top.x'] },
    left: { inherit: ['base'], permissions: ['left.x'] },
    right: { inherit: ['base'], permissions: ['right.x'] },
    base: { permissions: ['base.x'] },
    loop: { inherit: ['loop'], permissions: ['loop.x'] },
  };

  it.each<[string[], string[]]>([
    [['base'], ['open', 'base.x']],
    // Deepest first; the shared base is counted once, under the first role that reaches it.
    [['top'], ['open', 'open', 'open', 'base.x', 'left.x', 'open', 'right.x', 'top.x']],
    [
      ['left', 'left'],
      ['open', 'open', 'base.x', 'left.x'],
    ],
    [['loop'], ['open', 'open', 'loop.x']],
    [['ghost', 'toString'], ['open']],
    [[], ['open']],
  ])('%o give %o', (roles, rights) => {
    expect(inheritedRights(table, roles)).toEqual(rights);
  });
});

describe('RolesService', () => {
  const roles = new RolesService();

  it('gives an administrator the 34 rights of the roles below, the client’s first', () => {
    const admin = roles.getRights(['admin']);
    expect(admin).toHaveLength(34);
    expect(admin.slice(0, 2)).toEqual(['user.account', 'user.invoice']);
    expect(admin[17]).toBe('administration');
    expect(roles.getRights(['dev'])).toEqual(admin);
  });

  it('gives partner then moderator the 8 rights of client and partner first', () => {
    const rights = roles.getRights(['partner', 'moderator']);
    expect(rights).toHaveLength(17);
    expect(rights.slice(0, 8)).toEqual(roles.getRights(['partner']));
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
