import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { EventContentStore } from '../../core/config/event-content-store';

/**
 * The meeting's title on three lines and its slogan, as the login screen and the dashboard show
 * them; each screen sets the sizes through `--brand-width`, `--brand-title-size` and
 * `--brand-slogan-size`. Both may wrap: with the phone's text at 200 % they would be cut otherwise.
 */
@Component({
  selector: 'app-event-brand',
  template: `
    <h1>
      {{ content.titleLines[0] }}<br />{{ content.titleLines[1] }}<br />{{ content.titleLines[2] }}
    </h1>
    <p class="slogan">{{ content.slogan }}</p>
  `,
  styles: `
    :host {
      display: block;
      width: var(--brand-width, 300px);
      max-width: calc(100% - 24px);
      min-width: 0;
      margin: 0 auto;
      text-align: left;
    }
    h1 {
      margin: 0;
      color: var(--ion-color-secondary);
      font-family: var(--app-display-font);
      font-size: var(--brand-title-size, 84px);
      font-weight: normal;
      line-height: 0.85;
      text-transform: uppercase;
      overflow-wrap: anywhere;
      word-break: break-word;
    }
    .slogan {
      overflow-wrap: anywhere;
      margin: 10px 0 0;
      color: #fff;
      font-size: var(--brand-slogan-size, 24px);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventBrandComponent {
  private readonly eventContent = inject(EventContentStore).content;
  protected get content() {
    return this.eventContent();
  }
}
