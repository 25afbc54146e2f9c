import { FileReference } from '../api/file-reference';

/** One facility mark on a plan, placed in percent of the plan's width and height. */
export interface FloorPin {
  category: string;
  positionX: number;
  positionY: number;
}

export interface LegendEntry {
  index: number | string;
  labelFr: string;
  labelEn?: string;
}

/** A floor of the venue; a list answer holds it whole, so the viewer needs no further request. */
export interface FloorRecord {
  id: number;
  /** May hold simple markup; shown as sanitised HTML. */
  labelFr: string;
  labelEn?: string;
  fileentity?: FileReference;
  pinlist?: FloorPin[];
  legendlist?: LegendEntry[];
}
