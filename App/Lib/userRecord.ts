import type { UserRecord } from '../Store/records';
import { displayText } from './displayText';

// Readers over the `me` payload; null until it has loaded.

export const ROLE_SELLER = 'seller';
export const ROLE_SHIFT_LEADER = 'shiftleader';

export function hasRole(mePayload: UserRecord | null | undefined, role: string): boolean {
  const roles = mePayload?.roles;
  return Array.isArray(roles) && roles.includes(role);
}

export function readEmployeeUuid(mePayload: UserRecord | null | undefined): string {
  return displayText(mePayload?.employee_id?.uuid);
}
