// Value classes shared by the local cloud client and the cloud itself: timestamps, field-value
// markers, the error type and random ids.
import type { ErrorCode, FieldValue, OrderByDirection, QueryConstraint, Timestamp as TimestampShape, WhereFilterOp } from './types';

export class Timestamp implements TimestampShape {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(milliseconds: number): Timestamp {
    const seconds = Math.floor(milliseconds / 1000);
    const nanoseconds = Math.round((milliseconds - seconds * 1000) * 1e6);
    return new Timestamp(seconds, nanoseconds);
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: TimestampShape): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  valueOf(): string {
    // Same idea as the SDK: a fixed-width text, so relational operators order timestamps by time.
    const seconds = String(this.seconds + 1e11).padStart(12, '0');
    return `${seconds}.${String(this.nanoseconds).padStart(9, '0')}`;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}

export function isTimestamp(value: unknown): value is TimestampShape {
  return value instanceof Timestamp;
}

export class Sentinel implements FieldValue {
  constructor(readonly fieldValueKind: 'serverTimestamp' | 'deleteField') {}
}

export const SERVER_TIMESTAMP = new Sentinel('serverTimestamp');
export const DELETE_FIELD = new Sentinel('deleteField');

export function isSentinel(value: unknown): value is Sentinel {
  return value instanceof Sentinel;
}

/** A failure of the document database; the name matches what the Firebase SDK throws. */
export class CloudError extends Error {
  readonly name = 'FirebaseError' as const;
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export function isCloudError(value: unknown): value is CloudError {
  return value instanceof Error && typeof (value as { code?: unknown }).code === 'string';
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) {
    crypto.getRandomValues(bytes);
  } else {
    for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return bytes;
}

/** 20 characters of letters and digits, like the ids Firestore makes. */
export function newDocumentId(): string {
  let id = '';
  while (id.length < 20) {
    for (const byte of randomBytes(40)) {
      // 248 = 4 * 62: drop the top values so every character is equally likely.
      if (byte < 248 && id.length < 20) id += ID_ALPHABET[byte % 62];
    }
  }
  return id;
}

/** The part of a document database that needs no connection: constraints, markers, times and new ids. */
export abstract class DocumentValues {
  where(field: string, op: WhereFilterOp, value: unknown): QueryConstraint {
    return { kind: 'where', field, op, value };
  }

  orderBy(field: string, direction: OrderByDirection = 'asc'): QueryConstraint {
    return { kind: 'orderBy', field, direction };
  }

  limit(count: number): QueryConstraint {
    return { kind: 'limit', count };
  }

  serverTimestamp(): Sentinel {
    return SERVER_TIMESTAMP;
  }

  deleteField(): Sentinel {
    return DELETE_FIELD;
  }

  now(): Timestamp {
    return Timestamp.now();
  }

  timestampFromMillis(milliseconds: number): Timestamp {
    return Timestamp.fromMillis(milliseconds);
  }

  isTimestamp(value: unknown): value is Timestamp {
    return isTimestamp(value);
  }

  newId(): string {
    return newDocumentId();
  }
}
