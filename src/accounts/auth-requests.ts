import type { ApiResponse } from '../core/services/api-response';
import type { ApiService } from '../core/services/api-service';
import type { JsonMap } from '../core/utils/json';

// The exchanges with the authentication endpoints. A 401 answer to a credential check is a refused
// password, not an expired session: these requests answer the server's own message instead. A sign-in
// sends no stored token (it may be one the server has forgotten) and forgets it on a 401.
const CREDENTIAL_CHECK = { skipUnauthorizedHandling: true } as const;
const SIGN_IN = { signIn: true } as const;

export function sendLoginRequest(
  api: ApiService,
  establishmentCode: string,
  phoneNumber: string,
  password: string,
  deviceId: string,
  deviceInfo: JsonMap,
): Promise<ApiResponse> {
  return api.post(
    '/auth/login',
    {
      establishment_code: establishmentCode,
      phone_number: phoneNumber,
      password,
      device_id: deviceId,
      device_info: deviceInfo,
    },
    SIGN_IN,
  );
}

export interface RegistrationRequest {
  establishmentName: string;
  establishmentTypeId: string;
  fullName: string;
  phoneNumber: string;
  roleId: string;
  usesRealtimeOrders: boolean;
  password: string;
  sponsorshipCode: string | null;
}

export function sendRegisterRequest(api: ApiService, request: RegistrationRequest): Promise<ApiResponse> {
  const body: JsonMap = {
    establishment_name: request.establishmentName,
    establishment_type_id: request.establishmentTypeId,
    full_name: request.fullName,
    phone_number: request.phoneNumber,
    role_id: request.roleId,
    uses_realtime_orders: request.usesRealtimeOrders,
    password: request.password,
  };
  const sponsorshipCode = request.sponsorshipCode?.trim() ?? '';
  if (sponsorshipCode !== '') body['sponsorship_code'] = sponsorshipCode;
  return api.post('/auth/register', body, SIGN_IN);
}

export function sendLogoutRequest(api: ApiService): Promise<ApiResponse> {
  return api.post('/auth/logout');
}

export function sendPasswordUpdateRequest(
  api: ApiService,
  newPassword: string,
  currentPassword: string,
): Promise<ApiResponse> {
  return api.post(
    '/users/update-password',
    { new_password: newPassword, current_password: currentPassword },
    CREDENTIAL_CHECK,
  );
}
