import { Injectable } from '@angular/core';

/** Permission strings, resource "." action. */
export type RightsList = string[];

export interface RoleEntry {
  inherit?: string[];
  permissions: string[];
}

/** The fixed role hierarchy: each role holds the rights of the roles it inherits. */
@Injectable({ providedIn: 'root' })
export class RolesService {
  readonly list: Readonly<Record<string, RoleEntry>> = {
    everyone: { permissions: [] },
    dev: { inherit: ['admin'], permissions: [] },
    admin: {
      inherit: ['moderator'],
      permissions: [
        'administration',
        'role.getAll',
        'role.get',
        'setting.getAll',
        'setting.get',
        'file.getAll',
        'file.get',
        'audit.getAll',
        'audit.get',
        'template.getAll',
        'template.get',
        'translation.getAll',
        'translation.get',
        'state.getAll',
        'state.get',
        'category-offer.getAll',
        'category-offer.get',
      ],
    },
    moderator: {
      inherit: ['company'],
      permissions: [
        'user.getAll',
        'user.get',
        'invoice.getAll',
        'invoice.get',
        'address.getAll',
        'address.get',
        'contact.getAll',
        'contact.get',
      ],
    },
    company: { inherit: ['partner'], permissions: ['company.employee'] },
    partner: {
      inherit: ['client'],
      permissions: [
        'company.edit',
        'company.addresses',
        'company.offer',
        'company.rating',
        'rating.getAll',
        'rating.get',
      ],
    },
    client: { inherit: [], permissions: ['user.account', 'user.invoice'] },
  };

  /** Inherited rights first, deepest first; the shared visited list counts each role once and ends cycles. */
  getRights(roles: readonly string[], visited: string[] = []): RightsList {
    const rights: RightsList = [...this.list['everyone'].permissions];
    for (const name of roles) {
      const role = Object.hasOwn(this.list, name) ? this.list[name] : undefined;
      if (!role || visited.includes(name)) continue;
      visited.push(name);
      if (role.inherit) rights.push(...this.getRights(role.inherit, visited));
      rights.push(...role.permissions);
    }
    return rights;
  }
}
