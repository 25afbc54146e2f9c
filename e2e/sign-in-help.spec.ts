import { simpleParser } from 'mailparser';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { SMTPServer } from 'smtp-server';

import {
  DEMO,
  closeAnnouncement,
  expect,
  expectAccessible,
  test,
  textbox,
} from './support/fixtures';
import { startServerInFolder, type OwnServer } from './support/own-server';

/** A port nobody listens on, so that the server can be told its own address before it starts. */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function wrongCode(server: OwnServer, email: string, from?: string): Promise<Response> {
  return fetch(`${server.url}/fr/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(from && { 'x-forwarded-for': from }) },
    body: JSON.stringify({ email, password: '0000' }),
  });
}

async function typeCode(page: import('@playwright/test').Page): Promise<void> {
  await textbox(page, 'Entrez votre adresse courriel').fill(DEMO.fr.email);
  await textbox(page, 'Entrez votre code personnel').fill(DEMO.fr.code);
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
}

test('behind an address flooded with wrong codes, a first sign-in does its work and gets in', async ({
  page,
  allowConsoleErrors,
}) => {
  // The browser's own line for the refusal that carries the challenge.
  allowConsoleErrors.push(/status of 429/);
  const server = await startServerInFolder('veltra-flooded-', (folder) => [
    '--data',
    join(folder, 'data'),
  ]);
  try {
    for (let wave = 0; wave < 31; wave += 1) {
      await Promise.all(
        Array.from({ length: 10 }, (_, i) => wrongCode(server, `nobody${wave}-${i}@example.org`)),
      );
    }
    const resent = page.waitForRequest(
      (request) => request.url().endsWith('/auth/login') && !!request.postDataJSON()?.altcha,
    );
    await page.goto(server.url);
    await closeAnnouncement(page);
    await typeCode(page);
    await resent;
    await expect(page).toHaveURL(/\/dash$/);
    await expectAccessible(page);
  } finally {
    await page.close();
    await server.stop();
  }
});

test('locked out for the day, a participant gets in through the link mailed to them, once', async ({
  page,
  browser,
  allowConsoleErrors,
}) => {
  allowConsoleErrors.push(/status of 429/);
  const mails: string[] = [];
  let delivered = (_text: string) => undefined as void;
  const smtp = new SMTPServer({
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onData: (stream, _session, callback) => {
      void simpleParser(stream).then((mail) => {
        mails.push(mail.text ?? '');
        delivered(mail.text ?? '');
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
  const smtpPort = (smtp.server.address() as AddressInfo).port;
  const port = await freePort();
  const server = await startServerInFolder('veltra-link-', (folder) => [
    ...['--data', join(folder, 'data'), '--port', String(port), '--trust-proxy', '127.0.0.1'],
    ...['--smtp', `smtp://127.0.0.1:${smtpPort}`, '--public-url', `http://127.0.0.1:${port}`],
  ]);
  try {
    for (let address = 0; address < 10; address += 1) {
      for (let i = 0; i < 5; i += 1) await wrongCode(server, DEMO.fr.email, `192.0.2.${address}`);
    }
    await page.goto(server.url);
    await closeAnnouncement(page);
    await typeCode(page);
    const offer = page.getByRole('button', { name: 'Recevoir un lien de connexion par courriel' });
    await expect(offer).toBeVisible();
    await expectAccessible(page);

    const mailed = new Promise<string>((resolve) => (delivered = resolve));
    await offer.click();
    await expect(page.getByText('un lien de connexion y a été envoyé')).toBeVisible();
    const link = /http:\/\/\S+\/login\?link=[\w-]+/.exec(await mailed)?.[0];
    expect(link).toBeDefined();

    await page.goto(link as string);
    await expect(page).toHaveURL(/\/dash$/);
    // The same link on another phone: it has been used.
    const other = await (await browser.newContext()).newPage();
    await other.goto(link as string);
    await expect(other.getByText('Ce lien de connexion n’est plus valide')).toBeVisible();
    await expect(other).toHaveURL(/\/login$/);
    await other.context().close();
    expect(mails).toHaveLength(1);
  } finally {
    // The signed-in page goes on reading ahead: it goes before its server does.
    await page.close();
    await server.stop();
    await new Promise<void>((resolve) => smtp.close(() => resolve()));
  }
});
