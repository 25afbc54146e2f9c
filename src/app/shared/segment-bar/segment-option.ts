import type { SegmentValue } from '@ionic/angular';

/** One button of a segment bar; `html` marks a label that is the server's markup. */
export interface SegmentOption {
  readonly value: SegmentValue;
  readonly label: string;
  readonly html?: boolean;
}
