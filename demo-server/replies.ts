import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { JsonValue } from './records';

/** The reply shapes of the REST API. */
export const reply = {
  /** {"success": true, "data": ...} */
  ok(c: Context, data: JsonValue, status: ContentfulStatusCode = 200): Response {
    return c.json({ success: true, data }, status);
  },

  /** {"success": false, "message": ...}, with "errors" (field → messages) for a rejected form. */
  fail(
    c: Context,
    status: ContentfulStatusCode,
    message: string,
    errors?: Record<string, string[]>,
  ): Response {
    return c.json(errors ? { success: false, message, errors } : { success: false, message }, status);
  },
};
