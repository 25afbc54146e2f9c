import { Injectable } from '@angular/core';

import { BaseApi, ResourceRecord } from '../api/base-api';
import { APP_PATHS } from '../core/navigation/app-paths';
import { UserRecord } from './user-record';

/** One column of a back-office list of users. */
export interface UserTableColumn {
  label: string;
  field?: keyof UserRecord & string;
  sort?: string | false;
  filter?: boolean;
  type?: 'date' | 'boolean' | 'button';
  buttons?: { label: string; action: (row: UserRecord) => void }[];
}

/** The participant's own record: read after each session read, saved with the contest choices. */
@Injectable({ providedIn: 'root' })
export class UserApi extends BaseApi<UserRecord> {
  override slug = 'user';
  readonly many = ['rolelist', 'spectaclelist'] as const;
  readonly status = ['new', 'pending', 'approved', 'not_approved'] as const;
  readonly languages = ['fr', 'en'] as const;
  readonly types: string[] = [];
  readonly roles: string[] = [];
  readonly table: UserTableColumn[] = [
    { label: 'datatable.id', field: 'id' },
    { label: 'model.user.firstName', field: 'firstName', sort: 'firstName', filter: true },
    { label: 'model.user.lastName', field: 'lastName', sort: 'lastName', filter: true },
    { label: 'model.user.email', field: 'email', sort: 'email' },
    { label: 'model.user.language', field: 'language', sort: 'language', filter: true },
    {
      label: 'datatable.created.date',
      field: 'createdAt',
      sort: 'createdAt',
      filter: true,
      type: 'date',
    },
    {
      label: 'datatable.deleted',
      field: 'deleted',
      sort: 'deleted',
      filter: true,
      type: 'boolean',
    },
    {
      label: 'datatable.action',
      sort: false,
      type: 'button',
      buttons: [
        {
          label: 'details',
          action: (row) => void this.router.navigate([APP_PATHS.adminUser, row.id]),
        },
      ],
    },
  ];

  /** The date of birth is saved without its time. */
  override beforeSave(record: UserRecord): void {
    if (typeof record.dob === 'string' && record.dob) record.dob = record.dob.split(' ')[0];
  }

  /** A list of linked records goes back led by false; the user's roles never leave the phone. */
  override manageMany(record: UserRecord): ResourceRecord {
    const copy = super.manageMany(record);
    if (Array.isArray(copy['spectaclelist']))
      copy['spectaclelist'] = [false, ...copy['spectaclelist']];
    delete copy['rolelist'];
    return copy;
  }
}
