import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { Router, TitleStrategy, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { provideCoreTesting } from '../../testing/core-test-providers';
import { PageTitleStrategy } from './page-title.strategy';

@Component({ template: '' })
class BlankPage {}

describe('PageTitleStrategy', () => {
  let translate: TranslateService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(),
        provideRouter([
          { path: 'dash', title: 'titles.dash', component: BlankPage },
          { path: 'bare', component: BlankPage },
        ]),
        { provide: TitleStrategy, useClass: PageTitleStrategy },
      ],
    });
    translate = TestBed.inject(TranslateService);
    await firstValueFrom(translate.use('fr'));
  });

  const title = () => TestBed.inject(Title).getTitle();

  it('names the screen in the language shown, and again when the language changes', async () => {
    await TestBed.inject(Router).navigateByUrl('/dash');
    expect(title()).toBe('Tableau de bord · VELTRA');
    await firstValueFrom(translate.use('en'));
    expect(title()).toBe('Dashboard · VELTRA');
  });

  it('shows the app’s name alone for a screen without a title', async () => {
    await TestBed.inject(Router).navigateByUrl('/dash');
    await TestBed.inject(Router).navigateByUrl('/bare');
    expect(title()).toBe('VELTRA');
    await firstValueFrom(translate.use('en'));
    expect(title()).toBe('VELTRA');
  });
});
