import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';

import { AuthApi } from '../auth-api';
import { RightsList } from './role-inheritance';
import { RolesService } from './roles.service';

/** The rights of the current user, recomputed after every session read. */
@Injectable({ providedIn: 'root' })
export class AclService {
  private readonly authApi = inject(AuthApi);
  private readonly roles = inject(RolesService);

  list: RightsList = [];
  loaded = false;
  readonly ready = new Subject<true>();

  constructor() {
    this.authApi.onAuth.subscribe(() => this.setRights());
  }

  setRights(): RightsList {
    this.list = this.roles.getRights(this.authApi.roles);
    this.loaded = true;
    this.ready.next(true);
    return this.list;
  }

  /** No right named means open to everyone; a list asks for any ("OR") or all ("AND") of its rights. */
  checkRight(right?: unknown, mode = 'OR'): boolean {
    if (!right) return true;
    if (typeof right === 'string') return this.list.includes(right);
    if (!Array.isArray(right)) return false;
    let granted = false;
    for (const element of right) {
      granted = this.list.includes(element as string);
      if (granted && mode === 'OR') break;
      if (!granted && mode === 'AND') break;
    }
    return granted;
  }
}
