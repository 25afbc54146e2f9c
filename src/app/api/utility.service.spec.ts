import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController, IonicSafeString, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../environments/environment';
import { CLIPBOARD } from '../core/device/clipboard';
import { WINDOW_OPENER } from '../core/device/window-opener';
import { provideCoreTesting } from '../../testing/core-test-providers';
import { FakeClipboard } from '../../testing/fake-clipboard';
import { FakeAlertController, FakeToastController } from '../../testing/fake-overlay-controllers';
import { FakeWindowOpener } from '../../testing/fake-window-opener';
import { settled } from '../../testing/settle';
import { UtilityService } from './utility.service';

@Component({ template: '' })
class BlankPage {}

const PENDING = Symbol('pending');
/** What a promise has settled with by now, or PENDING. */
async function settledValue<T>(promise: Promise<T>): Promise<T | typeof PENDING> {
  return Promise.race([promise, settled().then((): typeof PENDING => PENDING)]);
}

describe('UtilityService', () => {
  let utility: UtilityService;
  let translate: TranslateService;
  let alerts: FakeAlertController;
  let toasts: FakeToastController;
  let clipboard: FakeClipboard;
  let opener: FakeWindowOpener;

  async function useLang(lang: 'fr' | 'en'): Promise<void> {
    await firstValueFrom(translate.use(lang));
  }

  beforeEach(async () => {
    alerts = new FakeAlertController();
    toasts = new FakeToastController();
    clipboard = new FakeClipboard();
    opener = new FakeWindowOpener();
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(),
        provideRouter([{ path: '**', component: BlankPage }]),
        provideLocationMocks(),
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: CLIPBOARD, useValue: clipboard },
        { provide: WINDOW_OPENER, useValue: opener.open },
      ],
    });
    utility = TestBed.inject(UtilityService);
    translate = TestBed.inject(TranslateService);
    await firstValueFrom(translate.setFallbackLang('fr'));
    await useLang('fr');
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('getRef', () => {
    const record = {
      id: 4,
      parkingentity: { city: 'Québec', civ: 0, street: '' },
      roomentity: null,
      active: false,
      floorlist: [{ labelFr: 'Rez-de-chaussée' }],
    };

    it.each([
      ['id', 4],
      ['parkingentity.city', 'Québec'],
      ['parkingentity.civ', 0],
      ['parkingentity.civ.more', 0],
      ['parkingentity.street.more', ''],
      ['roomentity.fileentity.path', null],
      ['active.anything', false],
      ['missing.city', undefined],
      ['floorlist.0.labelFr', 'Rez-de-chaussée'],
    ])('%s gives %j', (path, value) => {
      expect(utility.getRef(record, path)).toBe(value);
    });

    it('stops at an absent parking without failing', () => {
      expect(utility.getRef({ id: 1 }, 'parkingentity.city')).toBeUndefined();
      expect(utility.getRef(null, 'a.b')).toBeNull();
    });
  });

  it('writes query strings as the resource client does', () => {
    expect(utility.buildQueryParams({ order: 'position ASC' })).toBe('?order=position%20ASC');
    expect(utility.buildQueryParams()).toBe('');
  });

  describe('error', () => {
    let router: Router;
    let location: Location;

    beforeEach(async () => {
      router = TestBed.inject(Router);
      location = TestBed.inject(Location);
      await router.navigateByUrl('/tabs/schedule');
    });

    it.each([200, 401, '200', '401'])('does nothing for %j', async (status) => {
      const navigate = vi.spyOn(router, 'navigate');
      utility.error(status);
      await Promise.resolve();
      expect(navigate).not.toHaveBeenCalled();
      expect(router.url).toBe('/tabs/schedule');
    });

    it.each([
      [0, '0'],
      [500, '500'],
      [404, '404'],
      ['403', '403'],
    ])(
      'with %j opens the error page, the address staying that of the screen before',
      async (status, code) => {
        const navigate = vi.spyOn(router, 'navigate');
        utility.error(status);
        expect(navigate).toHaveBeenCalledWith(['/error', code], {
          skipLocationChange: true,
          replaceUrl: true,
        });
        await navigate.mock.results[0].value;
        expect(router.url).toBe(`/error/${code}`);
        expect(location.path()).toBe('/tabs/schedule');
      },
    );
  });

  describe('confirm', () => {
    it.each([
      ['fr', 'Confirmation', 'Êtes-vous sur de vouloir continuer?', 'Non', 'Oui'],
      ['en', 'Confirmation', 'Are you sure you want to continue?', 'No', 'Yes'],
    ] as const)(
      'with the defaults in %s reads as documented',
      async (lang, header, message, no, yes) => {
        await useLang(lang);
        void utility.confirm();
        // The dialog comes once the alert code has loaded.
        await vi.waitFor(() => expect(alerts.last?.presented).toBe(true));
        const options = alerts.last!.options;
        expect(options.header).toBe(header);
        expect(options.message).toBe(message);
        const buttons = options.buttons!.map((b) => (typeof b === 'string' ? b : b.text));
        expect(buttons).toEqual([no, yes]);
        expect(alerts.last!.presented).toBe(true);
      },
    );

    it('yields false on the first button and true on the second', async () => {
      const first = utility.confirm();
      await settledValue(first);
      await alerts.press(0);
      expect(await first).toBe(false);

      const second = utility.confirm();
      await settledValue(second);
      await alerts.press(1);
      expect(await second).toBe(true);
    });

    it('never settles when closed by a tap outside or the back key', async () => {
      const answer = utility.confirm();
      await settledValue(answer);
      await alerts.dismissOutside();
      expect(await settledValue(answer)).toBe(PENDING);
      const buttons = alerts.last!.options.buttons!;
      expect(buttons.some((b) => typeof b !== 'string' && b.role === 'cancel')).toBe(false);
    });

    it('translates the keys it is given', async () => {
      void utility.confirm('messagesCommon.confirm', 'messagesCommon.choose', [
        'cancel',
        'confirm',
      ]);
      // The dialog comes once the alert code has loaded.
      await vi.waitFor(() => expect(alerts.last?.presented).toBe(true));
      const options = alerts.last!.options;
      expect(options.header).toBe('Veuillez confirmer');
      expect(options.message).toBe('Veuillez faire un choix');
      expect(options.buttons!.map((b) => (typeof b === 'string' ? b : b.text))).toEqual([
        'Annuler',
        'Confirmer',
      ]);
    });
  });

  it('loading emits the busy flag', () => {
    const flags: boolean[] = [];
    utility.isLoading.subscribe((flag) => flags.push(flag));
    utility.loading(true);
    utility.loading(false);
    expect(flags).toEqual([true, false]);
  });

  describe('slugify', () => {
    it.each([
      [' Salle  Principale 2 ', 'salle-principale-2'],
      ['Été 2024!', 't-2024'],
      ['a - b', 'a-b'],
      ['--Déjà_vu--', 'dj_vu'],
      ['Tab\tand\nnewline', 'tab-and-newline'],
      [42, '42'],
      [null, ''],
    ])('%j gives %j', (value, slug) => {
      expect(utility.slugify(value)).toBe(slug);
    });
  });

  describe('getBase64', () => {
    it('gives the content as a data URL', async () => {
      const file = new Blob(['hello'], { type: 'text/plain' });
      expect(await utility.getBase64(file)).toBe('data:text/plain;base64,aGVsbG8=');
    });

    it('fails with the read error', async () => {
      const failure = new DOMException('unreadable', 'NotReadableError');
      vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (
        this: FileReader,
      ) {
        Object.defineProperty(this, 'error', { value: failure });
        this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>);
      });
      await expect(utility.getBase64(new Blob(['x']))).rejects.toBe(failure);
    });
  });

  describe('debugBase64', () => {
    it('opens a blank window filled by a borderless frame showing the data URL', () => {
      utility.debugBase64('data:application/pdf;base64,JVBERi0=');
      expect(opener.calls).toEqual([{ url: '', target: '_blank', features: '' }]);
      const frame = opener.last!.document.querySelector('iframe')!;
      expect(frame.getAttribute('src')).toBe('data:application/pdf;base64,JVBERi0=');
      expect(frame.hasAttribute('allowfullscreen')).toBe(true);
      expect(frame.style.width).toBe('100%');
      expect(frame.style.height).toBe('100%');
      expect(frame.style.borderWidth || frame.style.border).toMatch(/^0/);
    });

    it('opens nothing for an address that is no data URL', () => {
      utility.debugBase64('javascript:alert(1)');
      expect(opener.calls).toEqual([]);
    });
  });

  describe('copyToClipboard', () => {
    it('places the text on the clipboard, then shows the message as "info" for 4000 ms', async () => {
      await utility.copyToClipboard('1234 rue Principale', 'textCopied');
      expect(clipboard.written).toEqual(['1234 rue Principale']);
      const toast = toasts.last!.options;
      expect((toast.message as IonicSafeString).value).toBe('Texte copi&#233;');
      expect(toast.cssClass).toEqual(['app-toast', 'app-toast-info']);
      expect(toast.duration).toBe(4000);
    });

    it('shows nothing without a message, and copies the empty text by default', async () => {
      await utility.copyToClipboard();
      expect(clipboard.written).toEqual(['']);
      expect(toasts.created).toHaveLength(0);
    });

    it('fails, showing nothing, when the clipboard refuses', async () => {
      clipboard.failWith = new Error('denied');
      await expect(utility.copyToClipboard('x', 'textCopied')).rejects.toThrow('denied');
      expect(toasts.created).toHaveLength(0);
    });
  });

  describe('timeSince', () => {
    const now = new Date('2026-06-15T12:00:00Z');
    const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);
    const HOUR = 3600;
    const DAY = 86400;

    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(now);
    });

    it.each([
      [0, '0 secondes'],
      [1, '1 secondes'],
      [59, '59 secondes'],
      [61, '61 secondes'],
      [90, '90 secondes'],
      [119, '119 secondes'],
      [120, '2 minutes'],
      [7140, '119 minutes'],
      [7199, '119 minutes'],
      [7200, '2 heures'],
      [47 * HOUR, '47 heures'],
      [48 * HOUR, '2 jours'],
      [59 * DAY, '59 jours'],
      [60 * DAY, '2 mois'],
      [729 * DAY, '24 mois'],
      [730 * DAY, '2 ans'],
      [-30, '-30 secondes'],
    ])('%i seconds ago gives %s', (seconds, text) => {
      expect(utility.timeSince(ago(seconds))).toBe(text);
    });

    it('reads a text as a date, rounds the seconds down, and speaks English in English', async () => {
      await useLang('en');
      expect(utility.timeSince(new Date(now.getTime() - 59_900).toISOString())).toBe('59 seconds');
      expect(utility.timeSince(ago(120))).toBe('2 minutes');
      expect(utility.timeSince(ago(3 * HOUR))).toBe('3 hours');
      expect(utility.timeSince(ago(3 * DAY))).toBe('3 days');
      expect(utility.timeSince(ago(90 * DAY))).toBe('3 months');
      expect(utility.timeSince(ago(3 * 365 * DAY))).toBe('3 years');
    });
  });

  it.each([
    [['a', 'b', 'c'], 'a, b, c'],
    [['seul'], 'seul'],
    [[], ''],
    [null, ''],
    [undefined, ''],
  ])('commaList of %j gives %j', (list, text) => {
    expect(utility.commaList(list)).toBe(text);
  });

  it('compareIds follows the record comparison rule', () => {
    expect(utility.compareIds({ id: 5 }, { id: 5 })).toBe(true);
    expect(utility.compareIds({ id: 5 }, [{ id: 4 }, { id: 5 }])).toBe(true);
    expect(utility.compareIds({ id: 5 }, { id: 6 })).toBe(false);
    expect(utility.compareIds(null, undefined)).toBe(false);
    expect(utility.compareIds(undefined, undefined)).toBe(true);
  });

  describe('windowOpen', () => {
    function setWindowSize(width: number, height: number): void {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    }

    const DEFAULT_FEATURES =
      'width=240, height=528, left=80, top=136, menubar=no, status=no, toolbar=no, location=no, ' +
      'titlebar=no, resizable=no, scrollbars=1, clearcache=yes, clearsessioncache=yes';

    beforeEach(() => setWindowSize(400, 800));
    afterEach(() => setWindowSize(1024, 768));

    it('opens a centred window with the default feature text and target, focuses and returns it', () => {
      const opened = utility.windowOpen({ url: 'https://maps.example.com/route' });
      expect(opener.calls).toEqual([
        { url: 'https://maps.example.com/route', target: '_system', features: DEFAULT_FEATURES },
      ]);
      expect(opened).toBe(opener.last);
      expect(opener.last!.focused).toBe(1);
    });

    it('without an address opens nothing and returns nothing', () => {
      expect(utility.windowOpen({})).toBeUndefined();
      expect(utility.windowOpen({ url: false, onClose: () => undefined })).toBeUndefined();
      expect(opener.calls).toEqual([]);
    });

    it('takes 1920 × 1080 when the window size reads as 0, writing numbers unrounded', () => {
      setWindowSize(0, 0);
      utility.windowOpen({ url: '/x' });
      expect(opener.calls[0].features).toMatch(
        /^width=1152, height=712\.8000000000001, left=384, top=183\.5999999999999\d*, menubar=no/,
      );
    });

    it('takes each given setting over its default; given options replace all default options', () => {
      utility.windowOpen({
        url: '/fr/sso/auth?jwt=abc',
        target: 'omniscient',
        width: 0.5,
        height: 0.5,
        options: { location: 'yes', zoom: 'no' },
      });
      expect(opener.calls).toEqual([
        {
          url: '/fr/sso/auth?jwt=abc',
          target: 'omniscient',
          features: 'width=200, height=400, left=100, top=200, location=yes, zoom=no',
        },
      ]);
    });

    it('calls onClose once, at the first 150 ms check after the window has closed', () => {
      vi.useFakeTimers();
      const onClose = vi.fn();
      utility.windowOpen({ url: '/x', onClose });
      vi.advanceTimersByTime(1500);
      expect(onClose).not.toHaveBeenCalled();

      opener.last!.closed = true;
      vi.advanceTimersByTime(149);
      expect(onClose).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(onClose).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1500);
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('starts no check without onClose, nor when no window could be opened', () => {
      vi.useFakeTimers();
      utility.windowOpen({ url: '/x' });
      expect(vi.getTimerCount()).toBe(0);
      opener.blocked = true;
      const onClose = vi.fn();
      expect(utility.windowOpen({ url: '/x', onClose })).toBeNull();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('takes from an external page its link back to the app, keeping it for pages of the server', () => {
      utility.windowOpen({ url: 'https://maps.example.com/route' });
      expect(opener.last!.opener).toBeNull();
      utility.windowOpen({ url: '/fr/sso/auth?jwt=abc', target: 'omniscient' });
      expect(opener.last!.opener).not.toBeNull();
      utility.windowOpen({ url: `${location.origin}/fr/template/fiche/event?id=1&print` });
      expect(opener.last!.opener).not.toBeNull();
    });

    it('opens no script address', () => {
      expect(utility.windowOpen({ url: 'javascript:alert(1)' })).toBeUndefined();
      expect(opener.calls).toEqual([]);
    });
  });

  describe('log', () => {
    it('appends a message and two CR LF line breaks', () => {
      utility.log('onPause');
      expect(utility.logs).toBe('onPause\r\n\r\n');
      utility.log('appVersion6.1.0');
      expect(utility.logs).toBe('onPause\r\n\r\nappVersion6.1.0\r\n\r\n');
    });

    it('appends ": " and a record as JSON', () => {
      const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
      const record = { id: 3, labelFr: 'Salle A' };
      utility.log('session', record);
      expect(utility.logs).toBe('session: {"id":3,"labelFr":"Salle A"}\r\n\r\n');
      if (environment.production) expect(console).not.toHaveBeenCalled();
      else expect(console).toHaveBeenCalledWith('session', record);
    });

    it('writes other data as text, and echoes nothing without data', () => {
      const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
      utility.log('count', 3);
      utility.log('none');
      expect(utility.logs).toBe('count: 3\r\n\r\nnone\r\n\r\n');
      expect(console).toHaveBeenCalledTimes(environment.production ? 0 : 1);
    });
  });

  it('gives the haversine distance from (0, 0) to (0, 1)', () => {
    expect(utility.getDistanceFromLatLonInKm(0, 0, 0, 1)).toBe(111.19492664455873);
    expect(utility.getDistanceFromLatLonInKm(46.8, -71.2, 46.8, -71.2)).toBe(0);
    expect(utility.deg2rad(180)).toBe(Math.PI);
  });

  describe('passwordGenerator', () => {
    const ALPHABET = /^[a-zA-Z0-9!@#$%^&*()_+~`|}{[\]:;?><,./\-=]+$/;

    it.each([
      [undefined, 10],
      [16, 16],
      [0, 10],
      [1, 1],
      [2, 2],
      [4, 4],
      [11, 11],
    ])('for %j gives %i characters of letters, digits and the 29 symbols', (length, size) => {
      const password = utility.passwordGenerator(length);
      expect(password).toHaveLength(size);
      expect(password).toMatch(ALPHABET);
    });

    it('draws from the cryptographic generator, not Math.random', () => {
      const crypto = vi.spyOn(globalThis.crypto, 'getRandomValues');
      const random = vi.spyOn(Math, 'random');
      utility.passwordGenerator();
      // 4 groups of 3 characters, 2 numbers each, then 11 swaps.
      expect(crypto).toHaveBeenCalledTimes(4 * 3 * 2 + 11);
      expect(random).not.toHaveBeenCalled();
    });

    it('upper-cases the letter of a group that starts at an even length', () => {
      vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(
        (array: ArrayBufferView) => {
          (array as Uint32Array).fill(0);
          return array;
        },
      );
      // Every index is 0: groups "A0!", "a0!", "A0!", "a0!" (lengths 0, 3, 6, 9 so far).
      const password = utility.passwordGenerator(12);
      expect(password.split('').sort()).toEqual('A0!a0!A0!a0!'.split('').sort());
    });

    it('makes low indices more likely than high ones', () => {
      let digits = '';
      for (let i = 0; i < 100; i++) digits += utility.passwordGenerator(30).replace(/\D/g, '');
      const zeros = digits.split('0').length - 1;
      const nines = digits.split('9').length - 1;
      expect(digits.length).toBe(1000);
      expect(zeros).toBeGreaterThan(nines * 5);
    });
  });
});
