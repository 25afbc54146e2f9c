import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ConfigService } from '../../core/config/config.service';
import { provideCoreTesting } from '../../../testing/core-test-providers';
import { MemoryKeyValueStore } from '../../../testing/memory-key-value-store';
import { settled } from '../../../testing/settle';
import { SAMPLE_EVENT_CONTENT } from '../../core/config/event-content';
import { AppPopup } from './app-popup';
import { announcementIdentity } from './popup-rules';

@Component({
  imports: [AppPopup],
  template: `<button type="button" id="before">Avant</button><app-popup />`,
})
class HostComponent {}

describe('AppPopup and the keyboard', () => {
  let store: MemoryKeyValueStore;

  async function open() {
    store = new MemoryKeyValueStore();
    TestBed.configureTestingModule({ providers: provideCoreTesting({ store }) });
    TestBed.inject(ConfigService).useServerSettings({});
    const fixture = TestBed.createComponent(HostComponent);
    document.body.append(fixture.nativeElement);
    (fixture.nativeElement.querySelector('#before') as HTMLElement).focus();
    fixture.detectChanges();
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('[role="dialog"]')).not.toBeNull();
    });
    await fixture.whenStable();
    return fixture;
  }

  function press(key: string, shiftKey = false) {
    const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
    document.activeElement?.dispatchEvent(event);
    return event;
  }

  afterEach(() => document.body.replaceChildren());

  it('takes the focus when it opens and keeps it inside with Tab and Shift+Tab', async () => {
    const fixture = await open();
    const dialog = fixture.nativeElement.querySelector('[role="dialog"]') as HTMLElement;
    const close = dialog.querySelector('button') as HTMLElement;
    expect(document.activeElement).toBe(dialog);
    expect(press('Tab').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(close);
    expect(press('Tab').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(close);
    expect(press('Tab', true).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(close);
  });

  it('closes with Escape, remembers it, and gives the focus back', async () => {
    const fixture = await open();
    press('Escape');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('[role="dialog"]')).toBeNull();
    expect(document.activeElement?.id).toBe('before');
    expect(store.data.get('setting-close-popup')).toBe(
      announcementIdentity(SAMPLE_EVENT_CONTENT.popup),
    );
  });
});

describe('AppPopup at start', () => {
  const served = { ...SAMPLE_EVENT_CONTENT.popup, sentence: 'Mercredi 14 octobre, au Grand Hall' };
  const closedServed = announcementIdentity(served);

  async function start(closedMark: unknown) {
    const store = new MemoryKeyValueStore();
    if (closedMark !== null) store.data.set('setting-close-popup', closedMark);
    TestBed.configureTestingModule({ providers: provideCoreTesting({ store }) });
    const fixture = TestBed.createComponent(AppPopup);
    const sentence = () =>
      (fixture.nativeElement as HTMLElement).querySelector('#popup-sentence')?.textContent ?? null;
    fixture.detectChanges();
    // A macrotask lets the stored mark settle.
    await settled();
    fixture.detectChanges();
    const beforeSettings = sentence();
    TestBed.inject(ConfigService).useServerSettings({ meeting: { popup: served } });
    await settled();
    fixture.detectChanges();
    return { beforeSettings, after: sentence() };
  }

  it.each([
    ['never closed', null, served.sentence],
    ['this announcement closed', closedServed, null],
    ['the compiled one closed', announcementIdentity(SAMPLE_EVENT_CONTENT.popup), served.sentence],
    ['closed under the earlier rule', true, served.sentence],
  ])(
    '%s: nothing before the settings, then the served sentence unless closed',
    async (_case, mark, shown) => {
      const started = await start(mark);
      expect(started.beforeSettings).toBeNull();
      expect(started.after).toBe(shown);
    },
  );
});
