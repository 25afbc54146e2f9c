/*
 * Types a floor category with the short floor rows listed under it.
 */
import { FloorRecord } from './floor-record';

export interface FloorCategoryRecord {
  id: number;
  /** Shown as plain text. */
  labelFr: string;
  labelEn?: string;
  floorlist?: Pick<FloorRecord, 'id' | 'labelFr' | 'labelEn'>[];
}
