import { EventEmitter, Injectable } from '@angular/core';

import { QueryParams } from './envelope';

export interface WindowSettings {
  url?: string | false;
  target?: string;
  onClose?: (() => void) | false;
  width?: number;
  height?: number;
  options?: Record<string, string>;
}

// CONTRACT SKELETON — to be implemented in place (same names and signatures).
@Injectable({ providedIn: 'root' })
export class UtilityService {
  readonly isLoading = new EventEmitter<boolean>();
  logs = '';
  readonly objectKeys = (value: object): string[] => Object.keys(value);

  getRef(record: unknown, path: string): unknown {
    throw new Error(`pending ${String(record)} ${path}`);
  }
  buildQueryParams(query?: QueryParams | null): string {
    throw new Error(`pending ${String(query)}`);
  }
  /** Opens the error page for a status without changing the visible address; nothing for 200 and 401. */
  error(status: number | string): void {
    throw new Error(`pending ${status}`);
  }
  /** Yields true or false by the button pressed; never settles when dismissed otherwise. */
  confirm(
    title = 'Confirmation',
    question = 'confirmationDescription',
    buttons: readonly [string, string] = ['no', 'yes'],
  ): Promise<boolean> {
    throw new Error(`pending ${title} ${question} ${buttons.join()}`);
  }
  loading(flag: boolean): void {
    this.isLoading.emit(flag);
  }
  slugify(value: unknown): string {
    throw new Error(`pending ${String(value)}`);
  }
  getBase64(file: Blob): Promise<string> {
    throw new Error(`pending ${file.size}`);
  }
  debugBase64(dataUrl: string): void {
    throw new Error(`pending ${dataUrl}`);
  }
  copyToClipboard(text = '', message = ''): Promise<void> {
    throw new Error(`pending ${text} ${message}`);
  }
  timeSince(date: Date | string): string {
    throw new Error(`pending ${String(date)}`);
  }
  commaList(list?: readonly string[] | null): string {
    throw new Error(`pending ${String(list)}`);
  }
  compareIds(first: unknown, second: unknown): boolean {
    throw new Error(`pending ${String(first)} ${String(second)}`);
  }
  windowOpen(settings: WindowSettings): Window | null | undefined {
    throw new Error(`pending ${String(settings)}`);
  }
  log(message: string, data?: unknown): void {
    throw new Error(`pending ${message} ${String(data)}`);
  }
  getDistanceFromLatLonInKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
    throw new Error(`pending ${lat1} ${lon1} ${lat2} ${lon2}`);
  }
  deg2rad(deg: number): number {
    return deg * (Math.PI / 180);
  }
  passwordGenerator(length = 10): string {
    throw new Error(`pending ${length}`);
  }
}
