import { Injectable, inject } from '@angular/core';

import { KEY_VALUE_STORE } from '../core/storage/key-value-store';

const STORE_KEY = 'device-proofs';
/** The server's proofs: letters, digits and the separators "." "_" "-", never longer. */
const PROOF_SHAPE = /^[A-Za-z0-9._-]{1,200}$/;
/** A key of the table: the hex digest of an e-mail, never the e-mail itself. */
const KEY_SHAPE = /^[0-9a-f]{16}$/;
/** E-mails kept on one device (a shared phone); the oldest goes first. */
const MAX_EMAILS = 10;

/** What the device keeps: each proof under its e-mail's digest, and whose sign-in is the latest. */
interface KeptProofs {
  proofs: [string, string][];
  latest: string | null;
}

/**
 * The server's proof that this device has signed in as a participant, kept per e-mail and sent
 * with that e-mail's next sign-in, so that guessing elsewhere cannot hold its owner back. The
 * e-mails are kept as digests only, so that a shared phone does not show whose proofs it holds,
 * and a sign-out drops the proof of the participant leaving, which the server withdraws too.
 */
@Injectable({ providedIn: 'root' })
export class DeviceProofStore {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly proofs = new Map<string, string>();
  private latest: string | null = null;

  constructor() {
    // Read once at start; a sign-in before that goes without a proof, as on a new device.
    this.store.get<unknown>(STORE_KEY).then(
      (stored) => this.takeStored(stored),
      () => undefined,
    );
  }

  /** The sign-in body, with the e-mail's proof when this device holds one. */
  withProof<C extends { email?: string }>(credentials: C): C & { deviceProof?: string } {
    const key = emailKey(credentials.email);
    const proof = key && this.proofs.get(key);
    return proof ? { ...credentials, deviceProof: proof } : credentials;
  }

  /** Keeps the proof of a successful sign-in; one the store cannot take leaves sign-in working. */
  keep(email: string | undefined, proof: unknown): void {
    const key = emailKey(email);
    if (!key || typeof proof !== 'string' || !PROOF_SHAPE.test(proof)) return;
    this.proofs.delete(key);
    this.proofs.set(key, proof);
    for (const oldest of [...this.proofs.keys()].slice(0, -MAX_EMAILS)) this.proofs.delete(oldest);
    this.latest = key;
    this.save();
  }

  /** The participant signing out leaves no proof behind: the server no longer takes it. */
  dropLatest(): void {
    if (!this.latest) return;
    this.proofs.delete(this.latest);
    this.latest = null;
    this.save();
  }

  private save(): void {
    const kept: KeptProofs = { proofs: [...this.proofs], latest: this.latest };
    this.store.set(STORE_KEY, kept).catch(() => undefined);
  }

  private takeStored(stored: unknown): void {
    // An earlier version kept [e-mail, proof] pairs: they are read once and kept by digest.
    const earlier = Array.isArray(stored);
    const entries = earlier ? stored : isRecord(stored) ? stored['proofs'] : [];
    for (const [name, proof] of validEntries(entries)) {
      const key = earlier ? emailKey(name) : KEY_SHAPE.test(name) ? name : '';
      if (key && !this.proofs.has(key)) this.proofs.set(key, proof);
    }
    const latest = isRecord(stored) ? stored['latest'] : null;
    this.latest = typeof latest === 'string' && this.proofs.has(latest) ? latest : null;
    if (earlier) this.save();
  }
}

/**
 * The digest of an e-mail as the server compares it (trimmed, in lower case): 64-bit FNV-1a, at
 * once, so that the sign-in's body is ready when it is sent. It hides the e-mail from a reader of
 * the device; it is no secret from one who already knows the e-mail.
 */
function emailKey(email: string | undefined): string {
  const plain = typeof email === 'string' ? email.trim().toLowerCase() : '';
  if (!plain) return '';
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(plain)) {
    hash = ((hash ^ BigInt(byte)) * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash.toString(16).padStart(16, '0');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function validEntries(stored: unknown): [string, string][] {
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (entry): entry is [string, string] =>
      Array.isArray(entry) &&
      typeof entry[0] === 'string' &&
      typeof entry[1] === 'string' &&
      PROOF_SHAPE.test(entry[1]),
  );
}
