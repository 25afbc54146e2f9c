import { RoomRecord } from './room-record';

/** One item of the programme; a list answer holds it whole, so the item screen needs no request. */
export interface EventRecord {
  id: number | string;
  /** "2024-10-16": sorting these texts gives the days in calendar order. */
  date: string;
  /** "09:00" or "09:00:00". */
  from: string;
  to?: string | null;
  labelFr: string;
  labelEn?: string;
  roomentity?: RoomRecord;
  /** The rooms of an item held in several; the first is usually `roomentity` again. */
  roomlist?: RoomRecord[];
}
