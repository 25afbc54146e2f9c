import { FileReference } from '../../api/file-reference';
import { SpectacleRecord } from '../spectacle-record';

type FileAddress = (file: FileReference) => string;

/** The show's picture; without one, the picture shipped for its position (counted from 1). */
export function showPicture(show: SpectacleRecord, position: number, fileUrl: FileAddress): string {
  return show.fileentity ? fileUrl(show.fileentity) : `assets/spectacle-${position}.jpg`;
}

/** The show's icon; without one, the icon shipped for its position (counted from 1). */
export function showIcon(show: SpectacleRecord, position: number, fileUrl: FileAddress): string {
  return show.fileiconentity
    ? fileUrl(show.fileiconentity)
    : `assets/spectacle-icon-${position}.png`;
}
