import type { Context } from 'hono';
import type { UserRecord } from './records';
import { reply } from './replies';

/**
 * The refusal (403 with `message`) of a change to a record by a user who is neither the owner nor the
 * account that created it; undefined when the user may change it.
 */
export function ownerOrCreatorRefusal(
  c: Context,
  user: UserRecord,
  createdBy: string,
  message: string,
): Response | undefined {
  return user.role.key === 'owner' || user.id === createdBy ? undefined : reply.fail(c, 403, message);
}
