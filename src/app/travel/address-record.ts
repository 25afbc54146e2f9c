import { FileReference } from '../api/file-reference';

/** A place of the address resource; a participant's assigned parking is one too. */
export interface AddressRecord {
  id: number;
  labelFr: string;
  labelEn?: string;
  label?: string;
  /** The address's picture, shown as its icon in the plan list. */
  fileentity?: FileReference;
  civ?: string | number;
  app?: string;
  office?: string;
  street?: string;
  city?: string;
  province?: string;
  postcode?: string;
  category?: string;
  phone?: string;
  deleted?: boolean | number;
  active?: boolean | number;
}
