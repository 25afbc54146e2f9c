import { FileReference } from '../api/file-reference';

export interface SyndicateRecord {
  code: string;
}

export interface CoordinatorRecord {
  firstName: string;
  lastName: string;
  syndicatelist?: SyndicateRecord[];
}

/** A room as the programme links it; only the name and number of the extra rooms of an item are read. */
export interface RoomRecord {
  id?: number;
  labelFr: string;
  labelEn?: string;
  number?: string;
  /** The room's plan. */
  fileentity?: FileReference;
  floorentity?: { labelFr: string; labelEn?: string };
  coordinatorentity?: CoordinatorRecord;
  /** Screen pixels from the plan view's corner to the plan's, when the item opens. */
  positionX?: number;
  positionY?: number;
}
