import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  createComponent,
  DOCUMENT,
} from '@angular/core';

import { EventApi } from '../event-api';
import { ProgrammeRowComponent } from '../my-schedule/my-programme/programme-row.component';
import { ScheduleListPage } from './schedule-list.page';
import { ScheduleRows } from './schedule-rows';

/** The id of the row built ahead: no item has it, so that it takes no mark, star or scroll. */
const UNSEEN_ITEM = -1;

/**
 * Builds the programme tab once, out of sight, and takes it down at once: its toolkit elements,
 * styles and templates are then ready, and every row of the programme written, so that the
 * tab's first visit only builds and shows. Called while the dashboard is idle. Nothing of it is seen, focused or read aloud.
 */
export function warmScheduleList(injector: EnvironmentInjector): void {
  const document = injector.get(DOCUMENT);
  // Opened already (a start on the tab itself): its parts are ready.
  if (document.querySelector('app-schedule-list')) return;
  const shelf = document.createElement('div');
  shelf.setAttribute('aria-hidden', 'true');
  shelf.inert = true;
  shelf.style.cssText =
    'position:fixed;inset:0;visibility:hidden;pointer-events:none;z-index:-1;overflow:hidden';
  document.body.append(shelf);
  const built: ComponentRef<unknown>[] = [];
  // The toolkit's elements draw themselves in the next frames: they stay until then.
  const takeDown = () => {
    for (const ref of built) ref.destroy();
    shelf.remove();
  };
  try {
    const page = createComponent(ScheduleListPage, {
      environmentInjector: injector,
      hostElement: shelf.appendChild(document.createElement('app-schedule-list')),
    });
    built.push(page);
    const first = [...injector.get(EventApi).days().values()][0]?.[0];
    if (first) {
      const row = createComponent(ProgrammeRowComponent, {
        environmentInjector: injector,
        hostElement: shelf.appendChild(document.createElement('app-programme-row')),
      });
      row.setInput('row', { ...injector.get(ScheduleRows).of(first), id: UNSEEN_ITEM });
      built.push(row);
    }
    const app = injector.get(ApplicationRef);
    for (const ref of built) app.attachView(ref.hostView);
    for (const ref of built) ref.changeDetectorRef.detectChanges();
  } catch (error) {
    takeDown();
    throw error;
  }
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(takeDown)));
}
