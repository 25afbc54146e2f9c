import { LegendEntry } from '../floor-record';

export function legendLine(entry: LegendEntry): string {
  return ` ${entry.index}. ${entry.labelFr} `;
}
