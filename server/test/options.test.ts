import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { parseStartOptions } from '../src/options';

describe('command line', () => {
  it('reads every option, and the port and host from the environment when not given', () => {
    const options = parseStartOptions(
      [
        ...[
          '--data',
          'd',
          '--app=a',
          '--import',
          'm.json',
          '--trust-proxy',
          '10.0.0.1, 10.1.0.0/16',
        ],
        ...['--today', '2027-03-10', '--smtp', 'smtp://u:p@mail.example.org:2525'],
        ...['--public-url', 'https://meeting.example.org/', '--assetlinks', 'links.json'],
        ...['--database', 'postgres://u:p@db.example.org:5433/meeting'],
      ],
      { PORT: '9000', HOST: '0.0.0.0', MEETING_TODAY: '2026-01-01', MAIL_FROM: 'app@example.org' },
    );
    assert.deepEqual(options, {
      port: 9000,
      host: '0.0.0.0',
      dataDir: path.resolve('d'),
      databaseUrl: 'postgres://u:p@db.example.org:5433/meeting',
      appDir: path.resolve('a'),
      importFile: path.resolve('m.json'),
      noListen: false,
      trustProxy: ['10.0.0.1', '10.1.0.0/16'],
      today: '2027-03-10',
      smtpUrl: 'smtp://u:p@mail.example.org:2525',
      mailFrom: 'app@example.org',
      publicUrl: 'https://meeting.example.org',
      assetLinksFile: path.resolve('links.json'),
    });
    assert.equal(
      parseStartOptions([], { ASSETLINKS_FILE: 'a.json' }).assetLinksFile,
      path.resolve('a.json'),
    );
    assert.equal(parseStartOptions([], {}).assetLinksFile, null);
    assert.equal(
      parseStartOptions([], { SMTP_URL: 'smtps://mail.example.org' }).smtpUrl,
      'smtps://mail.example.org',
    );
    assert.equal(parseStartOptions([], {}).smtpUrl, null);
    assert.equal(parseStartOptions([], {}).databaseUrl, null);
    const fromEnv = parseStartOptions([], { DATABASE_URL: 'postgresql://db.example.org/m' });
    assert.equal(fromEnv.databaseUrl, 'postgresql://db.example.org/m');
    assert.equal(parseStartOptions([], { MEETING_TODAY: '2026-01-01' }).today, '2026-01-01');
    assert.match(parseStartOptions([], {}).today, /^\d{4}-\d{2}-\d{2}$/);
    assert.equal(parseStartOptions(['--port', '0'], { PORT: '9000' }).port, 0);
    assert.deepEqual(parseStartOptions([], {}).trustProxy, []);
    assert.equal(parseStartOptions(['--import', 'm.json', '--no-listen'], {}).noListen, true);
    const ranges = ['loopback', '::1', 'fd00::/8', '192.168.0.0/16'];
    assert.deepEqual(parseStartOptions(['--trust-proxy', ranges.join()], {}).trustProxy, ranges);
  });

  const refused: [string[], RegExp][] = [
    [['--port'], /argument missing/],
    [['--port', '--host', 'x'], /ambiguous/],
    [['--port', '70000'], /Invalid port "70000"/],
    [['--port', '12ab'], /Invalid port/],
    [['--verbose', '1'], /Unknown option '--verbose'/],
    [['meeting.json'], /positional/],
    [['--trust-proxy', ' , '], /--trust-proxy needs addresses/],
    [['--trust-proxy', 'true'], /--trust-proxy takes addresses or ranges, not "true"/],
    [['--trust-proxy', '*'], /not "\*"/],
    [['--trust-proxy', '10.0.0.1,10.0.0.0/33'], /not "10.0.0.0\/33"/],
    [['--trust-proxy', 'proxy.example'], /not "proxy.example"/],
    [['--today', '2027-02-29'], /Invalid day for --today/],
    [['--today', '10/03/2027'], /Invalid day for --today/],
    [['--smtp', 'mail.example.org'], /Invalid address for --smtp/],
    [['--smtp', 'http://mail.example.org'], /--smtp takes smtp: or smtps:/],
    [['--public-url', 'ftp://meeting.example.org'], /--public-url takes http: or https:/],
    [['--no-listen'], /--no-listen needs --import/],
  ];
  for (const [argv, message] of refused) {
    it(`refuses ${argv.join(' ')} with the usage`, () =>
      assert.throws(
        () => parseStartOptions(argv, {}),
        (error: Error) =>
          message.test(error.message) && /Usage: npm run server/.test(error.message),
      ));
  }

  for (const wrong of ['db.example.org', 'mysql://db.example.org/m', 'postgres://', '']) {
    it(`refuses --database "${wrong}" in one line that says what it takes`, () =>
      assert.throws(
        () => parseStartOptions(['--database', wrong], {}),
        (error: Error) =>
          /^--database takes a PostgreSQL address: postgres:\/\/[^\n]+$/.test(error.message),
      ));
  }
});
