import { asRecord, textAt } from '../Containers/ManagerListShiftScreen/shiftRecord';

// Readers over the `me` payload: the server's record may lack any field or carry a wrong type,
// and the screens must show their fallbacks instead of crashing.

export const ROLE_SELLER = 'seller';
export const ROLE_SHIFT_LEADER = 'shiftleader';

function readRoles(mePayload: unknown): string[] {
  const roles = asRecord(mePayload)?.roles;
  return Array.isArray(roles)
    ? roles.filter((role): role is string => typeof role === 'string')
    : [];
}

export function hasRole(mePayload: unknown, role: string): boolean {
  return readRoles(mePayload).includes(role);
}

export function readEmployeeUuid(mePayload: unknown): string {
  return textAt(mePayload, 'employee_id', 'uuid');
}
