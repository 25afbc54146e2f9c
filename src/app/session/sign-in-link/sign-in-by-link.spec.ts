import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { FakeOpenedLinks } from '../../../testing/fake-opened-links';
import { PageTestbed, pageTestbed } from '../../../testing/page-test-providers';
import { settled } from '../../../testing/settle';
import { ConfigService } from '../../core/config/config.service';
import { OFFLINE_TEXT } from '../../core/connectivity/connectivity.interceptor';
import { OPENED_LINKS } from '../../core/device/opened-links';
import { SignInByLink } from './sign-in-by-link';

const SERVER = 'https://meeting.example.org';
const AUTH = `${SERVER}/fr/api/auth`;

describe('SignInByLink on the installed app', () => {
  let http: HttpTestingController;
  let links: FakeOpenedLinks;
  let bed: PageTestbed;

  function listen(launch: string | null = null) {
    links = new FakeOpenedLinks(launch);
    bed = pageTestbed({ routes: [{ path: '**', children: [] }] });
    TestBed.configureTestingModule({
      providers: [...bed.providers, { provide: OPENED_LINKS, useValue: links }],
    });
    TestBed.inject(ConfigService).useServer(SERVER);
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(SignInByLink).listen();
  }

  async function answerSignIn(token: string) {
    const request = await vi.waitFor(() => http.expectOne(`${AUTH}/login-link`));
    expect(request.request.body).toEqual({ token });
    request.flush({ code: 200, view: { loggedIn: true, messages: [], jwt: 'j' } });
    const read = await vi.waitFor(() => http.expectOne(`${AUTH}/get`));
    read.flush({ code: 200, view: { user: { id: 1, email: 'demo.fr@example.org' }, jwt: 'j' } });
  }

  afterEach(() => http.verify());

  it('signs in once with an opened link, however often the phone hands it over', async () => {
    listen();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    links.open(`${SERVER}/login?link=tok-1`);
    links.open(`${SERVER}/login?link=tok-1`);
    await answerSignIn('tok-1');
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/dash'));
    links.open(`${SERVER}/login?link=tok-1`);
    await settled();
    http.expectNone(`${AUTH}/login-link`);
  });

  it('signs in with the link that started the app, and not again when it comes as an event', async () => {
    listen(`${SERVER}/login?link=tok-2`);
    links.open(`${SERVER}/login?link=tok-2`);
    await answerSignIn('tok-2');
    await settled();
    http.expectNone(`${AUTH}/login-link`);
  });

  it('opened offline, says the network is missing, and signs in when opened again online', async () => {
    listen();
    links.open(`${SERVER}/login?link=tok-4`);
    const offline = await vi.waitFor(() => http.expectOne(`${AUTH}/login-link`));
    offline.error(new ProgressEvent('error'), { status: 0, statusText: OFFLINE_TEXT });
    await vi.waitFor(() =>
      expect(bed.notification.open).toHaveBeenCalledWith('offline.signIn', 'error'),
    );
    expect(bed.notification.open).not.toHaveBeenCalledWith('signInHelp.linkRefused', 'error');
    links.open(`${SERVER}/login?link=tok-4`);
    await answerSignIn('tok-4');
  });

  it.each([
    ['another page of the server', `${SERVER}/tabs/schedule?link=tok-3`],
    ['the sign-in page without a token', `${SERVER}/login`],
    ['another host', 'https://elsewhere.example.org/login?link=tok-3'],
    [
      'a host that only begins like the server’s',
      'https://meeting.example.org.evil.test/login?link=tok-3',
    ],
    ['the server’s host without its scheme', 'http://meeting.example.org/login?link=tok-3'],
    ['an app scheme', 'veltra://login?link=tok-3'],
    ['no address at all', 'not a link'],
  ])('does nothing with %s', async (_case, url) => {
    listen(url);
    links.open(url);
    await settled();
    http.expectNone(() => true);
  });
});
