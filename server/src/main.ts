import type { AddressInfo } from 'node:net';
import { buildServer } from './app';
import { seedSampleMeeting } from '../seed/sample-meeting';
import { importContentFile } from './content/import-content';
import { ContentError } from './content/validate-content';
import { parseStartOptions } from './options';
import { sessionSecretOf } from './security/secret';
import { smtpMailer } from './session/link-mailer';
import { readAssetLinks } from './http/asset-links';
import { CONTENT_CHECK_MS } from './live/live-content';
import { DatabaseError, hasContent, openDatabase, type Db } from './storage/database';

/** The running instances see the new content by themselves; a refusal fits on one line. */
async function importWhileOthersServe(db: Db, file: string, dataDir: string): Promise<void> {
  try {
    await importContentFile(db, file, dataDir);
  } catch (error) {
    if (!(error instanceof ContentError)) throw error;
    console.error(`Refused ${file}, nothing changed: ${error.problems.join('; ')}`);
    process.exitCode = 1;
    return;
  } finally {
    await db.close();
  }
  console.log(`Imported ${file}; running instances serve it within ${CONTENT_CHECK_MS / 1000} s`);
}

async function main(): Promise<void> {
  const options = parseStartOptions(process.argv.slice(2), process.env);
  const db = await openDatabase({ url: options.databaseUrl, dataDir: options.dataDir });
  if (options.importFile && options.noListen) {
    await importWhileOthersServe(db, options.importFile, options.dataDir);
    return;
  }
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
    ...(assetLinks && { assetLinks }),
    trustProxy: options.trustProxy,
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
