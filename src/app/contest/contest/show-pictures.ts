import { FileReference } from '../../api/file-reference';
import { SpectacleRecord } from '../spectacle-record';

type FileAddress = (file: FileReference) => string;

/** The app ships pictures for the first two positions; later positions take them in turn. */
const SHIPPED = 2;

function shipped(position: number): number {
  return ((position - 1) % SHIPPED) + 1;
}

/** The show's picture; without one, a picture shipped with the app, by position (from 1). */
export function showPicture(show: SpectacleRecord, position: number, fileUrl: FileAddress): string {
  return show.fileentity ? fileUrl(show.fileentity) : `assets/spectacle-${shipped(position)}.jpg`;
}

/** The show's icon; without one, an icon shipped with the app, by position (from 1). */
export function showIcon(show: SpectacleRecord, position: number, fileUrl: FileAddress): string {
  return show.fileiconentity
    ? fileUrl(show.fileiconentity)
    : `assets/spectacle-icon-${shipped(position)}.png`;
}
