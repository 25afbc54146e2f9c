import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Title } from '@angular/platform-browser';
import { RouterStateSnapshot, TitleStrategy } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, map, of, switchMap } from 'rxjs';

export const APP_TITLE = 'VELTRA';

/**
 * Each screen names itself before the app's name, in the language shown and again at each change
 * of it; a screen without a title shows the app's. Route titles are translation keys.
 */
@Injectable({ providedIn: 'root' })
export class PageTitleStrategy extends TitleStrategy {
  private readonly title = inject(Title);
  private readonly translate = inject(TranslateService);
  private readonly screens = new Subject<string | undefined>();

  constructor() {
    super();
    this.screens
      .pipe(
        switchMap((key): Observable<string> => (key ? this.translate.stream(key) : of(''))),
        map((screen) => (screen ? `${screen} · ${APP_TITLE}` : APP_TITLE)),
        takeUntilDestroyed(),
      )
      .subscribe((title) => this.title.setTitle(title));
  }

  override updateTitle(snapshot: RouterStateSnapshot): void {
    this.screens.next(this.buildTitle(snapshot));
  }
}
