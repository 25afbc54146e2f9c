import type { SegmentValue } from '@ionic/angular';

/**
 * One button of a segment bar; `html` marks a label that is markup (the server's or a
 * translation's), `translated` a label that is a translation key.
 */
export interface SegmentOption {
  readonly value: SegmentValue;
  readonly label: string;
  readonly html?: boolean;
  readonly translated?: boolean;
}
