import { simpleParser, type ParsedMail } from 'mailparser';
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { SMTPServer } from 'smtp-server';
import { smtpMailer, type LinkMailer } from '../src/session/link-mailer';
import { DEFAULT_LINK_LIMITS } from '../src/session/sign-in-links';
import { DEMO } from './support/api-client';
import { InProcessServer, type Injected } from './support/in-process';

const APP_URL = 'https://meeting.example.org';

/** A real SMTP server: every message it takes is parsed and handed to the next waiter. */
class Mailbox {
  private readonly arrived: ParsedMail[] = [];
  private waiting: ((mail: ParsedMail) => void)[] = [];
  readonly smtp = new SMTPServer({
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onData: (stream, _session, callback) => {
      simpleParser(stream)
        .then((mail) => {
          const waiter = this.waiting.shift();
          if (waiter) waiter(mail);
          else this.arrived.push(mail);
          callback();
        })
        .catch(callback);
    },
  });

  async listen(): Promise<string> {
    await new Promise<void>((resolve) => this.smtp.listen(0, '127.0.0.1', resolve));
    return `smtp://127.0.0.1:${(this.smtp.server.address() as AddressInfo).port}`;
  }

  next(): Promise<ParsedMail> {
    const mail = this.arrived.shift();
    return mail ? Promise.resolve(mail) : new Promise((resolve) => this.waiting.push(resolve));
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.smtp.close(() => resolve()));
  }
}

const mailbox = new Mailbox();
/** Who the server asked to mail, as it asked. */
const mailedTo: string[] = [];
let server: InProcessServer;
let unconfigured: InProcessServer;

before(async () => {
  const real = smtpMailer(await mailbox.listen(), 'meeting@example.org');
  const mailer: LinkMailer = {
    send: (to, lang, link) => {
      mailedTo.push(to);
      return real.send(to, lang, link);
    },
  };
  [server, unconfigured] = await Promise.all([
    InProcessServer.start({ linkMail: { mailer, appUrl: APP_URL } }),
    InProcessServer.start(),
  ]);
});
after(() => Promise.all([server.close(), unconfigured.close(), mailbox.close()]));

/** 50 wrong codes for the e-mail, five from each of ten addresses. */
async function lockOut(target: InProcessServer, email: string): Promise<void> {
  for (let address = 0; address < 10; address += 1) {
    for (let i = 0; i < 5; i += 1) {
      const answer = await target.post(
        'auth/login',
        { email, password: '0000' },
        { address: `192.0.2.${address}` },
      );
      assert.equal(answer.body.view['loggedIn'], false);
    }
  }
}

function tokenOf(mail: ParsedMail): string {
  const link = /https:\/\/meeting\.example\.org\/login\?link=([\w-]+)/.exec(mail.text ?? '');
  assert.ok(link, `no link in ${mail.text}`);
  return link[1] as string;
}

const NEW_PHONE = '203.0.113.77';

describe('a participant whose new phones are locked out for the day', () => {
  it('gets back in through a link mailed to their address, once', async () => {
    await lockOut(server, DEMO.fr.email);
    const code = { email: DEMO.fr.email, password: DEMO.fr.code };
    const refused = await server.post('auth/login', code, { address: NEW_PHONE });
    assert.equal(refused.status, 429);
    assert.equal(refused.body.view['linkOffered'], true);
    assert.match(refused.body.message ?? '', /lien de connexion/);

    const asked = await server.post('auth/send-login-link', { email: 'Demo.FR@example.org ' });
    assert.deepEqual(asked.body.view, { sent: true, messages: [] });
    const mail = await mailbox.next();
    assert.equal(mail.to && !Array.isArray(mail.to) ? mail.to.text : '', DEMO.fr.email);
    assert.equal(mail.subject, 'Votre lien de connexion');

    const token = tokenOf(mail);
    const first = await server.post('auth/login-link', { token }, { address: NEW_PHONE });
    assert.equal(first.body.view['loggedIn'], true);
    const deviceProof = first.body.view['deviceProof'] as string;
    const second = await server.post('auth/login-link', { token }, { address: NEW_PHONE });
    assert.equal(second.body.view['loggedIn'], false);
    // The phone now holds its own proof, which the e-mail's spent budget no longer holds back.
    const again = await server.post('auth/login', { ...code, deviceProof }, { address: NEW_PHONE });
    assert.equal(again.body.view['loggedIn'], true);
  });

  it(`refuses a link ${DEFAULT_LINK_LIMITS.lifeMs / 60_000} minutes after it was sent`, async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 2; i += 1) {
      await server.post(
        'auth/send-login-link',
        { email: DEMO.en.email },
        { address: '192.0.2.80' },
      );
      tokens.push(tokenOf(await mailbox.next()));
    }
    server.clock.now += DEFAULT_LINK_LIMITS.lifeMs - 1;
    const inTime = await server.post('auth/login-link', { token: tokens[0] });
    assert.equal(inTime.body.view['loggedIn'], true);
    server.clock.now += 1;
    const late = await server.post('auth/login-link', { token: tokens[1] });
    assert.equal(late.body.view['loggedIn'], false);
  });

  it('answers an unknown e-mail as a known one, and mails nobody', async () => {
    const before = mailedTo.length;
    const unknown = await server.post('auth/send-login-link', { email: 'nobody@example.org' });
    assert.equal(mailedTo.length, before);
    const known = await server.post('auth/send-login-link', { email: DEMO.choice.email });
    assert.deepEqual(mailedTo.slice(before), [DEMO.choice.email]);
    assert.deepEqual([unknown.status, unknown.body], [known.status, known.body]);
    await mailbox.next();
  });

  it(`sends ${DEFAULT_LINK_LIMITS.perEmail} links a day for one e-mail, whatever the addresses, then waits`, async () => {
    const email = 'limit.per.email@example.org';
    for (let i = 0; i < DEFAULT_LINK_LIMITS.perEmail; i += 1) {
      const answer = await server.post(
        'auth/send-login-link',
        { email },
        { address: `192.0.2.${100 + i}` },
      );
      assert.equal(answer.status, 200);
    }
    const past = await server.post('auth/send-login-link', { email }, { address: '192.0.2.120' });
    assert.equal(past.status, 429);
    assert.equal(Number(past.headers['retry-after']), DEFAULT_LINK_LIMITS.emailWindowMs / 1000);
  });

  it(`sends ${DEFAULT_LINK_LIMITS.perAddress} links an hour from one address, whatever the e-mails, then waits`, async () => {
    const ask = (i: number): Promise<Injected> =>
      server.post(
        'auth/send-login-link',
        { email: `spray${i}@example.org` },
        { address: '192.0.2.200' },
      );
    for (let i = 0; i < DEFAULT_LINK_LIMITS.perAddress; i += 1)
      assert.equal((await ask(i)).status, 200);
    const past = await ask(DEFAULT_LINK_LIMITS.perAddress);
    assert.equal(past.status, 429);
    assert.equal(Number(past.headers['retry-after']), DEFAULT_LINK_LIMITS.addressWindowMs / 1000);
  });
});

describe('without a mail server', () => {
  it('the refusal tells the participant to ask the organisers, and no link is sent', async () => {
    await lockOut(unconfigured, DEMO.fr.email);
    const refused = await unconfigured.post(
      'auth/login',
      { email: DEMO.fr.email, password: DEMO.fr.code },
      { address: NEW_PHONE, lang: 'en' },
    );
    assert.equal(refused.status, 429);
    assert.equal(refused.body.view['linkOffered'], false);
    assert.match(refused.body.message ?? '', /organisers/);
    const asked = await unconfigured.post('auth/send-login-link', { email: DEMO.fr.email });
    assert.equal(asked.body.view['sent'], false);
  });
});
