import type { AddressInfo } from 'node:net';
import { buildServer } from './app';
import { readAssetLinks } from './http/asset-links';
import { seedSampleMeeting } from '../seed/sample-meeting';
import { importContentFile } from './content/import-content';
import { ContentError } from './content/validate-content';
import { parseStartOptions } from './options';
import { sessionSecretOf } from './security/secret';
import { smtpMailer } from './session/link-mailer';
import { DatabaseError, hasContent, openDatabase } from './storage/database';

async function main(): Promise<void> {
  const options = parseStartOptions(process.argv.slice(2), process.env);
  const db = await openDatabase({ url: options.databaseUrl, dataDir: options.dataDir });
  if (options.importFile) {
    await importContentFile(db, options.importFile, options.dataDir);
    console.log(`Imported ${options.importFile}`);
  } else if (!(await hasContent(db))) {
    await seedSampleMeeting(db, options.dataDir, options.today);
    console.log(`Seeded the sample meeting for ${options.today} into ${options.dataDir}`);
  }
  const sessionSecret = await sessionSecretOf(db, options.dataDir, process.env);
  const assetLinks = options.assetLinksFile ? readAssetLinks(options.assetLinksFile) : undefined;
  const { app, servesApp } = await buildServer({
    db,
    dataDir: options.dataDir,
    appDir: options.appDir,
    sessionSecret,
    trustProxy: options.trustProxy,
    ...(assetLinks && { assetLinks }),
    ...(options.smtpUrl && {
      linkMail: {
        mailer: smtpMailer(options.smtpUrl, options.mailFrom),
        appUrl: options.publicUrl ?? `http://${options.host}:${options.port}`,
      },
    }),
  });
  if (!servesApp) console.log(`No app build in ${options.appDir}: serving the API only`);

  let closing = false;
  const close = async () => {
    if (closing) return;
    closing = true;
    await app.close();
    await db.close();
    process.exit(0);
  };
  process.on('SIGTERM', close);
  process.on('SIGINT', close);

  await app.listen({ port: options.port, host: options.host });
  const { port } = app.server.address() as AddressInfo;
  console.log(`Meeting server listening on http://${options.host}:${port}`);
}

main().catch((error: unknown) => {
  const plain = error instanceof ContentError || error instanceof DatabaseError;
  console.error(plain ? error.message : error);
  process.exit(1);
});
