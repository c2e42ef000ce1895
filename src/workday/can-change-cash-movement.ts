import { PermissionService } from '../core/services/permission-service';
import type { CashMovementModel } from './cash-movement-model';
import { isOpenSessionId } from './is-open-session-id';

/**
 * Whether the signed-in user may edit and delete a movement: one recorded by hand, in the open work day,
 * by this user (an owner may change anyone's).
 */
export function canChangeCashMovement(
  movement: Pick<CashMovementModel, 'is_manual_operation' | 'day_session_id' | 'created_by'>,
): boolean {
  return (
    movement.is_manual_operation &&
    isOpenSessionId(movement.day_session_id) &&
    PermissionService.isOwnerOrCreator(movement.created_by)
  );
}
