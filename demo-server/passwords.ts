import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
// Lighter than the default cost: the demo state hashes its accounts each time it is created.
const COST: ScryptOptions = { N: 4096 };

/** scrypt on the thread pool, so that hashing does not hold up the other requests. */
function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, COST, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

const stored = (salt: Buffer, key: Buffer) => `${salt.toString('hex')}:${key.toString('hex')}`;

/** A salted scrypt hash of a password, as "salt:hash" in hexadecimal. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  return stored(salt, await scryptAsync(password, salt, KEY_LENGTH));
}

/** hashPassword, blocking: only for the seeded accounts, hashed when the state is created. */
export function hashPasswordNow(password: string): string {
  const salt = randomBytes(SALT_LENGTH);
  return stored(salt, scryptSync(password, salt, KEY_LENGTH, COST));
}

// Checked against when there is no account, so that an unknown account takes as long as a wrong password.
const NO_ACCOUNT_HASH = hashPasswordNow(randomBytes(SALT_LENGTH).toString('hex'));

/**
 * Whether the password matches a hash made by hashPassword. Without a hash (no such account) it does the
 * same work and answers false.
 */
export async function verifyPassword(password: string, hash: string | undefined): Promise<boolean> {
  const [saltHex, hashHex] = (hash ?? NO_ACCOUNT_HASH).split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return hash !== undefined && timingSafeEqual(actual, expected);
}
