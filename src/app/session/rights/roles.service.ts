import { Injectable } from '@angular/core';

import { RightsList, RoleTable, inheritedRights } from './role-inheritance';

/** The fixed role hierarchy: each role holds the rights of the roles it inherits. */
@Injectable({ providedIn: 'root' })
export class RolesService {
  readonly list: RoleTable = {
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

  getRights(roles: readonly string[], visited: string[] = []): RightsList {
    return inheritedRights(this.list, roles, visited);
  }
}
