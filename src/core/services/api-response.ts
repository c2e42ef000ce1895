import type { JsonMap } from '../utils/json';

/**
 * The answer of every REST request: on success the whole decoded reply body, on failure a French text
 * for the user. It carries no status code.
 */
export type ApiResponse<T = JsonMap> =
  { success: true; data: T; message?: undefined } | { success: false; data?: undefined; message: string };

export function apiSuccess<T>(data: T): ApiResponse<T> {
  return { success: true, data };
}

export function apiFailure<T = JsonMap>(message: string): ApiResponse<T> {
  return { success: false, message };
}
