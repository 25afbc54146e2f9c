import { Injectable, inject } from '@angular/core';

import { MAPS, MapView, Route } from '../maps/maps';

/**
 * The directions screen's map and the route drawn on it. The route and the steps panel may come
 * before the map does; the map takes both once it is shown.
 */
@Injectable()
export class RouteMap {
  private readonly maps = inject(MAPS);

  readonly mapsState = this.maps.state;
  private view: MapView | null = null;
  private panel: HTMLElement | null = null;
  private route: Route | null = null;

  /** Fails quietly: the maps service's state tells the participant why there is no map. */
  async show(element: HTMLElement): Promise<void> {
    if (this.view) return;
    try {
      this.view = await this.maps.showMap(element);
    } catch {
      return;
    }
    if (this.panel) this.view.usePanel(this.panel);
    this.view.show(this.route);
  }

  /** Where the steps of the routes are written. */
  usePanel(panel: HTMLElement): void {
    this.panel = panel;
    this.view?.usePanel(panel);
  }

  /** Null takes the route and its steps away. */
  draw(route: Route | null): void {
    this.route = route;
    this.view?.show(route);
  }
}
