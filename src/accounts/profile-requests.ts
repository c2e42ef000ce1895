/*
 * Translates the profile screen's calls into HTTP requests, one ApiService call per function. The
 * camelCase arguments become the snake_case keys of the body, and ids go into the path through the
 * `apiPath` tag. The functions keep no state, check nothing and return the service's promise
 * untouched, so connection checks, outcomes and notices are left to the caller.
 */
import type { ApiResponse } from '../core/services/api-response';
import type { ApiService } from '../core/services/api-service';
import { apiPath } from '../core/utils/api-path';

// The exchanges of the profile screen. Each administration request and each own edit carries the acting
// user's password, typed again as confirmation, under "password"; the server checks it.

export function sendCreateUserRequest(
  api: ApiService,
  fullName: string,
  phoneNumber: string,
  roleId: string,
  password: string,
): Promise<ApiResponse> {
  return api.post('/create/user', {
    full_name: fullName,
    phone_number: phoneNumber,
    role_id: roleId,
    password,
  });
}

export function sendUpdateRoleRequest(
  api: ApiService,
  userId: string,
  roleId: string,
  password: string,
): Promise<ApiResponse> {
  // The target account is named in the path only; the password in the body is that of the acting
  // user, not of this account.
  return api.put(apiPath`/users/${userId}/update-role`, { role_id: roleId, password });
}

export function sendUserStatusRequest(
  api: ApiService,
  userId: string,
  status: boolean,
  password: string,
): Promise<ApiResponse> {
  // `status` stays a boolean in the body: false blocks the account and true unblocks it.
  return api.patch(apiPath`/users/${userId}/status`, { status, password });
}

export function sendResetPasswordRequest(
  api: ApiService,
  userId: string,
  password: string,
): Promise<ApiResponse> {
  return api.post(apiPath`/users/${userId}/reset-password`, { password });
}

export function sendListUsersRequest(api: ApiService, establishmentId: string): Promise<ApiResponse> {
  // The flag is the text 'true', not a boolean. This is the one exchange here that carries no
  // password, as it only reads.
  return api.get(apiPath`/establishments/${establishmentId}/users`, { all: 'true' });
}

export function sendUpdateProfileRequest(
  api: ApiService,
  userId: string,
  fullName: string,
  phoneNumber: string,
  password: string,
): Promise<ApiResponse> {
  return api.put(apiPath`/users/${userId}/update-profile`, {
    full_name: fullName,
    phone_number: phoneNumber,
    password,
  });
}

/**
 * Named fields keep the several strings of an establishment edit from being swapped by position.
 */
export interface EstablishmentUpdate {
  name: string;
  geographicalAddress: string;
  phoneNumber: string;
  typeId: string;
  password: string;
  usesRealtimeOrders: boolean;
}

export function sendUpdateEstablishmentRequest(
  api: ApiService,
  establishmentId: string,
  update: EstablishmentUpdate,
): Promise<ApiResponse> {
  return api.put(apiPath`/establishments/${establishmentId}/update`, {
    name: update.name,
    geographical_address: update.geographicalAddress,
    phone_number: update.phoneNumber,
    type_id: update.typeId,
    password: update.password,
    uses_realtime_orders: update.usesRealtimeOrders,
  });
}
