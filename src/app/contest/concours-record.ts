import { SpectacleRecord } from './spectacle-record';

/** 0 not open yet, 1 open, 2 closed, 3 winners published. */
export type ContestStatus = 0 | 1 | 2 | 3;

/** The contest named by the setting "concours-id". */
export interface ConcoursRecord {
  id?: number;
  /** Any other value, or none, shows nothing. */
  status?: ContestStatus | number;
  /** End of registration, "YYYY-MM-DD HH:MM:SS". */
  to?: string;
  spectaclelist?: SpectacleRecord[];
}
