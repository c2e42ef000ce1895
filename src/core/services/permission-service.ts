import { log } from '../../platform/log';
import { registry } from '../../platform/registry';
import { isJsonMap, type JsonMap } from '../utils/json';
import { StorageService } from './storage-service';

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The "key" of the user's role; a "role" that is not a map is an error. */
function roleKey(user: JsonMap): unknown {
  const role = user['role'];
  if (!isJsonMap(role)) throw new TypeError('"role" is not a map');
  return role['key'];
}

/** Role and authorship checks on the signed-in user. Every check answers a boolean and never fails. */
export class PermissionService {
  private static storageRef: StorageService | undefined;

  private static currentUser(): JsonMap | undefined {
    PermissionService.storageRef ??= registry.find(StorageService);
    return PermissionService.storageRef.getCurrentUser();
  }

  /** Forgets the StorageService found at first use (tests that rebuild the registry). */
  static reset(): void {
    PermissionService.storageRef = undefined;
  }

  static isOwner(): boolean {
    try {
      const user = PermissionService.currentUser();
      if (!user || !isPresent(user['role'])) return false;
      return roleKey(user) === 'owner';
    } catch (error) {
      log(`❌ PermissionService: Error checking owner permission: ${error}`);
      return false;
    }
  }

  static isOwnerOrManager(): boolean {
    try {
      const user = PermissionService.currentUser();
      if (!user || !isPresent(user['role'])) return false;
      const key = roleKey(user);
      return key === 'owner' || key === 'manager';
    } catch (error) {
      log(`❌ PermissionService: Error checking owner permission: ${error}`);
      return false;
    }
  }

  /** True for an owner; otherwise when the creator id is present and equals the user's id. */
  static isOwnerOrCreator(creatorId?: unknown): boolean {
    try {
      const user = PermissionService.currentUser();
      if (!user || !isPresent(user['id']) || !isPresent(user['role'])) return false;
      if (roleKey(user) === 'owner') return true;
      if (!isPresent(creatorId)) return false;
      return user['id'] === creatorId;
    } catch (error) {
      log(`❌ PermissionService: Error checking owner or creator permission: ${error}`);
      return false;
    }
  }

  /** True when the user's id and the creator id are both present and equal (by value and type). */
  static isCreator(creatorId?: unknown): boolean {
    try {
      const user = PermissionService.currentUser();
      if (!user || !isPresent(user['id']) || !isPresent(creatorId)) return false;
      return user['id'] === creatorId;
    } catch (error) {
      log(`❌ PermissionService: Error checking creator permission: ${error}`);
      return false;
    }
  }
}
