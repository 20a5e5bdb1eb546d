// The title shown under an employee's name: the one the chain's office set, else the role's name.
const ROLE_TITLES: readonly (readonly [role: string, title: string])[] = [
  ['admin', 'Quản trị'],
  ['shiftleader', 'Trưởng ca'],
  ['seller', 'Nhân viên bán hàng'],
];

/** The set title, or the Vietnamese name of the highest role held; "" with neither. */
export function jobTitleText(
  jobTitle: string | null | undefined,
  roles: readonly string[] | null | undefined,
): string {
  const set = typeof jobTitle === 'string' ? jobTitle.trim() : '';
  if (set !== '') return set;
  return ROLE_TITLES.find(([role]) => roles?.includes(role) === true)?.[1] ?? '';
}
