import type { UserRecord } from '../Store/records';

// Readers over the `me` payload; null until it has loaded.

export const ROLE_SELLER = 'seller';
export const ROLE_SHIFT_LEADER = 'shiftleader';
export const ROLE_ADMIN = 'admin';

export function hasRole(mePayload: UserRecord | null | undefined, role: string): boolean {
  return mePayload?.roles?.includes(role) ?? false;
}

export function readEmployeeUuid(mePayload: UserRecord | null | undefined): string {
  return mePayload?.employee_id?.uuid ?? '';
}
