/**
 * Builds one display name from a loosely typed employee record, reading the middle name from the
 * nested `data` record and skipping parts that are missing or of another type.
 */
type NamePart = string | number | null | undefined;

export type EmployeeNameSource =
  | {
      firstName?: NamePart;
      lastName?: NamePart;
      data?: { middle_name?: NamePart } | null;
    }
  | null
  | undefined;

function part(value: unknown): string {
  // Zero becomes "0", a non-empty text, so `filter(Boolean)` keeps it; a blank text trims to ""
  // and leaves no double space.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value.trim() : '';
}

/** Last name, then the middle name, then the first name, each only when present. */
export function displayEmployeeName(userDetailPayload: EmployeeNameSource | unknown): string {
  if (userDetailPayload === null || typeof userDetailPayload !== 'object') return '';
  const p = userDetailPayload as Record<string, unknown>;
  const data =
    p.data !== null && typeof p.data === 'object' ? (p.data as Record<string, unknown>) : {};
  return [part(p.lastName), part(data.middle_name), part(p.firstName)].filter(Boolean).join(' ');
}
