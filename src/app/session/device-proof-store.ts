import { Injectable, inject } from '@angular/core';

import { KEY_VALUE_STORE } from '../core/storage/key-value-store';

const STORE_KEY = 'device-proofs';
/** The server's proofs: letters, digits and the separators "." "_" "-", never longer. */
const PROOF_SHAPE = /^[A-Za-z0-9._-]{1,200}$/;
/** E-mails kept on one device (a shared phone); the oldest goes first. */
const MAX_EMAILS = 10;

type ProofEntries = [string, string][];

/**
 * The server's proof that this device has signed in as a participant, kept per e-mail and sent
 * with that e-mail's next sign-in, so that guessing elsewhere cannot hold its owner back.
 */
@Injectable({ providedIn: 'root' })
export class DeviceProofStore {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly proofs = new Map<string, string>();

  constructor() {
    // Read once at start; a sign-in before that goes without a proof, as on a new device.
    this.store.get<unknown>(STORE_KEY).then(
      (stored) => {
        for (const [email, proof] of validEntries(stored)) {
          if (!this.proofs.has(email)) this.proofs.set(email, proof);
        }
      },
      () => undefined,
    );
  }

  /** The sign-in body, with the e-mail's proof when this device holds one. */
  withProof<C extends { email?: string }>(credentials: C): C & { deviceProof?: string } {
    const proof = this.proofs.get(emailKey(credentials.email));
    return proof ? { ...credentials, deviceProof: proof } : credentials;
  }

  /** Keeps the proof of a successful sign-in; one the store cannot take leaves sign-in working. */
  keep(email: string | undefined, proof: unknown): void {
    const key = emailKey(email);
    if (!key || typeof proof !== 'string' || !PROOF_SHAPE.test(proof)) return;
    this.proofs.delete(key);
    this.proofs.set(key, proof);
    for (const oldest of [...this.proofs.keys()].slice(0, -MAX_EMAILS)) this.proofs.delete(oldest);
    this.store.set(STORE_KEY, [...this.proofs] satisfies ProofEntries).catch(() => undefined);
  }
}

function emailKey(email: string | undefined): string {
  return typeof email === 'string' ? email.trim().toLowerCase() : '';
}

function validEntries(stored: unknown): ProofEntries {
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (entry): entry is [string, string] =>
      Array.isArray(entry) &&
      typeof entry[0] === 'string' &&
      typeof entry[1] === 'string' &&
      PROOF_SHAPE.test(entry[1]),
  );
}
