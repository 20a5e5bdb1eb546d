// Defensive readers over the `me` and user-detail payloads: the server's records may lack any field
// or carry a wrong type, and the screens must show their fallbacks instead of crashing.

export const ROLE_SELLER = 'seller';
export const ROLE_SHIFT_LEADER = 'shiftleader';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readRoles(mePayload: unknown): string[] {
  if (!isRecord(mePayload) || !Array.isArray(mePayload.roles)) return [];
  return mePayload.roles.filter((role): role is string => typeof role === 'string');
}

export function hasRole(mePayload: unknown, role: string): boolean {
  return readRoles(mePayload).includes(role);
}

export function readEmployeeUuid(mePayload: unknown): string {
  if (!isRecord(mePayload) || !isRecord(mePayload.employee_id)) return '';
  return readText(mePayload.employee_id, 'uuid');
}

/** A text field of a record; numbers are shown as written, anything else counts as absent. */
export function readText(record: unknown, key: string): string {
  if (!isRecord(record)) return '';
  const value = record[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
