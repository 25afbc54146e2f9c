import type { AddressRecord } from '../travel/address-record';

/** The signed-in participant, first as the session gives it, then as the user resource gives it. */
export interface UserRecord {
  id: number;
  firstname?: string;
  lastname?: string;
  email?: string;
  language?: string;
  onboarding?: number;
  spectaclelist?: { id: number }[];
  parkingentity?: AddressRecord;
  domainlist?: { id: number }[];
  detailsLoad?: boolean;
  dob?: string;
  rolelist?: unknown[];
  [member: string]: unknown;
}

/** The `view` of a session read. */
export interface SessionView {
  user?: UserRecord | false;
  roleList?: Record<string, unknown>;
  userAs?: unknown;
  jwt?: string;
}
