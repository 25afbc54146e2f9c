import os from 'node:os';
import { Worker } from 'node:worker_threads';
import { PERSONAL_CODE_HASHING, storedPersonalCode } from '../security/personal-code';

/** Codes a worker takes at a time: enough to keep it busy, few enough to share them out. */
const BATCH = 25;

// Plain JavaScript, so that the worker needs no loader. Each worker hashes on its own thread:
// the asynchronous scrypt would share libuv's four threads with the whole process.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const crypto = require('node:crypto');
const { N, r, p, keyLength, saltLength } = workerData;
parentPort.on('message', (codes) => {
  parentPort.postMessage(codes.map((code) => {
    const salt = crypto.randomBytes(saltLength);
    return [salt, crypto.scryptSync(code, salt, keyLength, { N, r, p })];
  }));
});
`;

function hashOnWorker(worker: Worker, codes: readonly string[]): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const done = (pairs: [Uint8Array, Uint8Array][]) => {
      worker.off('error', reject);
      resolve(
        pairs.map(([salt, hash]) => storedPersonalCode(Buffer.from(salt), Buffer.from(hash))),
      );
    };
    worker.once('message', done);
    worker.once('error', reject);
    worker.postMessage(codes);
  });
}

/** Hashes personal codes as sign-in stores them, on a worker pool over the machine's cores. */
export async function hashCodes(codes: readonly string[]): Promise<string[]> {
  if (codes.length === 0) return [];
  const batches: number[] = [];
  for (let start = 0; start < codes.length; start += BATCH) batches.push(start);
  const size = Math.min(os.availableParallelism(), batches.length);
  const workers = Array.from({ length: size }, () => {
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: PERSONAL_CODE_HASHING });
    worker.unref();
    return worker;
  });
  const hashes: string[] = new Array<string>(codes.length);
  try {
    await Promise.all(
      workers.map(async (worker) => {
        for (let start = batches.shift(); start !== undefined; start = batches.shift()) {
          const batch = await hashOnWorker(worker, codes.slice(start, start + BATCH));
          batch.forEach((hash, offset) => (hashes[start + offset] = hash));
        }
      }),
    );
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
  return hashes;
}
