import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ConfigService } from '../../core/config/config.service';
import { provideCoreTesting } from '../../../testing/core-test-providers';
import { MemoryKeyValueStore } from '../../../testing/memory-key-value-store';
import { AppPopup } from './app-popup';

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
    expect(store.data.get('setting-close-popup')).toBe(true);
  });
});

describe('AppPopup and the announcement’s date', () => {
  async function start(closedBefore: boolean | null, showAgainFrom: string) {
    const store = new MemoryKeyValueStore();
    if (closedBefore !== null) store.data.set('setting-close-popup', closedBefore);
    TestBed.configureTestingModule({ providers: provideCoreTesting({ store }) });
    const fixture = TestBed.createComponent(AppPopup);
    fixture.detectChanges();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    const shownBeforeSettings = fixture.nativeElement.querySelector('[role="dialog"]') !== null;
    TestBed.inject(ConfigService).useServerSettings({ meeting: { popup: { showAgainFrom } } });
    // A macrotask lets the stored setting and the settings answer both settle.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    return {
      store,
      shownBeforeSettings,
      shown: fixture.nativeElement.querySelector('[role="dialog"]') !== null,
    };
  }

  it.each([
    // Never closed: shown at once, whatever the date.
    [null, '2999-01-01T00:00:00Z', true, true, undefined],
    // Closed: the server's date decides, once its settings have come.
    [true, '2999-01-01T00:00:00Z', false, false, true],
    [true, '2000-01-01T00:00:00Z', false, true, false],
  ])(
    'closed before: %s, served date %s: shown before the settings %s, after them %s',
    async (closedBefore, showAgainFrom, before, shows, stored) => {
      const started = await start(closedBefore, showAgainFrom);
      expect(started.shownBeforeSettings).toBe(before);
      expect(started.shown).toBe(shows);
      expect(started.store.data.get('setting-close-popup')).toBe(stored);
    },
  );
});
