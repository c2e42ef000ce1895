import { randomUUID } from 'node:crypto';

/** The bearer tokens handed out by the sign-in, each naming the user it was issued to. */
export class TokenStore {
  private readonly userIds = new Map<string, string>();

  /** A new random token for the user. */
  issueToken(userId: string): string {
    const token = `${randomUUID()}${randomUUID()}`.replaceAll('-', '');
    this.userIds.set(token, userId);
    return token;
  }

  /** Every token issued to the user. */
  tokensOf(userId: string): string[] {
    return [...this.userIds].filter(([, owner]) => owner === userId).map(([token]) => token);
  }

  /** The user a token was issued to; undefined for a token it never issued. */
  userIdOf(token: string): string | undefined {
    return this.userIds.get(token);
  }
}
