import { Injectable } from '@angular/core';

import { BaseApi, ResourceRecord } from './base-api';
import { ResourceOptions } from './resource-options';

/** One usage statistic as the server stores it. */
export interface StatsRecord {
  event: string;
  value: string | null;
  userId?: number | null;
  platform?: string | null;
}

/** Reports how the app is used; nobody waits for a report and the user never sees one. */
@Injectable({ providedIn: 'root' })
export class StatsApi extends BaseApi<StatsRecord> {
  override slug = 'stats';
  userId: number | null = null;
  platform: string | null = null;

  /** Later reports carry this participant. */
  identify(userId: number): void {
    this.userId = userId;
  }

  /** Later reports carry the device's platform names. */
  usePlatform(platform: string): void {
    this.platform = platform;
  }

  override add(event?: string, value?: string | null, options?: ResourceOptions): Promise<void>;
  /** The record form keeps this service usable wherever a resource's generic save is expected. */
  override add(record: StatsRecord, options?: ResourceOptions): Promise<StatsRecord | unknown[]>;
  override add(
    first: string | StatsRecord = '',
    second: string | null | ResourceOptions = null,
    third?: ResourceOptions,
  ): Promise<StatsRecord | unknown[] | void> {
    if (typeof first !== 'string') {
      return super.add(first, silenced(second as ResourceOptions | undefined));
    }
    const record: StatsRecord = { event: first, value: (second as string | null) ?? null };
    // A lost report is of no consequence: the outcome is dropped.
    return super.add(record, silenced(third)).then(
      () => undefined,
      () => undefined,
    );
  }

  override manageMany(record: StatsRecord): ResourceRecord {
    return { ...super.manageMany(record), userId: this.userId, platform: this.platform };
  }
}

/** Messages stay off, also in the options object the caller holds. */
function silenced(options: ResourceOptions | undefined): ResourceOptions {
  if (!options) return { notif: false };
  options.notif = false;
  return options;
}
