import { registry } from '../../platform/registry';
import { PermissionService } from '../services/permission-service';
import { DaySessionUtils } from '../utils/day-session-utils';

/** Drops every registered instance and the storage that the static helpers hold, between tests. */
export function resetServices(): void {
  registry.reset();
  DaySessionUtils.reset();
  PermissionService.reset();
}
