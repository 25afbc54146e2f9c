import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ASSET_LINKS_PATH, readAssetLinks } from '../src/http/asset-links';
import { InProcessServer } from './support/in-process';
import { tempDir } from './support/server-process';

/** What a deployment's file holds: its app id and the fingerprint of the key that signs it. */
const STATEMENTS = [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: 'org.veltra.companion',
      sha256_cert_fingerprints: [Array(32).fill('AB').join(':')],
    },
  },
];

describe('the phone app’s links', () => {
  it('serves the deployment’s statements as JSON at the address Android reads', async () => {
    const server = await InProcessServer.start({ assetLinks: STATEMENTS });
    try {
      const answer = await server.app.inject({ method: 'GET', url: ASSET_LINKS_PATH });
      assert.equal(answer.statusCode, 200);
      assert.match(String(answer.headers['content-type']), /^application\/json/);
      assert.deepEqual(answer.json(), STATEMENTS);
    } finally {
      await server.close();
    }
  });

  it('serves none without a file', async () => {
    const server = await InProcessServer.start();
    try {
      const answer = await server.app.inject({ method: 'GET', url: ASSET_LINKS_PATH });
      assert.equal(answer.statusCode, 404);
    } finally {
      await server.close();
    }
  });

  it('reads a file of statements, and refuses one that is none, naming it', () => {
    const dir = tempDir('asset-links');
    const good = path.join(dir, 'good.json');
    fs.writeFileSync(good, JSON.stringify(STATEMENTS));
    assert.deepEqual(readAssetLinks(good), STATEMENTS);
    for (const [name, text] of [
      ['object.json', '{"relation":[]}'],
      ['broken.json', '[{'],
    ]) {
      const file = path.join(dir, name);
      fs.writeFileSync(file, text);
      assert.throws(() => readAssetLinks(file), new RegExp(`--assetlinks ${file}`));
    }
    assert.throws(() => readAssetLinks(path.join(dir, 'missing.json')), /missing\.json/);
  });
});
