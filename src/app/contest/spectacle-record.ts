import { FileReference } from '../api/file-reference';

/** One winner of a show, as the server publishes it once the draw is made. */
export interface WinnerRecord {
  userentity?: { firstname?: string; lastname?: string; codeRl?: string };
}

/** A show of the contest (the server's "spectacle"). */
export interface SpectacleRecord {
  id: number;
  /** Date and time of the show, "YYYY-MM-DD HH:MM:SS". */
  from: string;
  fileentity?: FileReference;
  fileiconentity?: FileReference;
  totalWinner: number;
  /** HTML beside the number of winners; shown whatever the app's language. */
  detailFr: string;
  detailEn?: string;
  winnernode?: WinnerRecord[];
  /** The contest the show belongs to, as the show list gives it. */
  concours?: number;
  /** The tick of the choice form; set on the phone. */
  selected?: boolean;
  /** The show's date as three lines of HTML; set on the phone. */
  dateText?: string;
}
