import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { pageTestbed } from '../../../../testing/page-test-providers';
import { ProgrammeToolsComponent } from './programme-tools.component';

describe('the programme tools', () => {
  it('names the search field and its clear button in the language shown', async () => {
    TestBed.configureTestingModule({ providers: pageTestbed().providers });
    const translate = TestBed.inject(TranslateService);
    await firstValueFrom(translate.use('fr'));
    const fixture = TestBed.createComponent(ProgrammeToolsComponent);
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    const names = () => [
      page.querySelector('input')?.getAttribute('aria-label'),
      page.querySelector('.searchbar-clear-button')?.getAttribute('aria-label'),
    ];

    await vi.waitFor(() =>
      expect(names()).toEqual(['Rechercher dans le programme', 'Effacer la recherche']),
    );
    await firstValueFrom(translate.use('en'));
    fixture.detectChanges();
    await vi.waitFor(() => expect(names()).toEqual(['Search the programme', 'Clear the search']));
  });
});
