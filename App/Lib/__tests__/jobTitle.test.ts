/*
 * Checks that a title set by the office wins once trimmed, that a blank one falls back to the
 * roles, where leading a shift outranks selling whatever their order, and that unknown roles give
 * an empty text.
 */
import { jobTitleText } from '../jobTitle';

describe('the title under an employee name', () => {
  it.each([
    ['the title the office set', 'Thu ngân', ['seller'], 'Thu ngân'],
    ['trimmed', '  Kế toán ', ['admin'], 'Kế toán'],
    ['none: a seller', '', ['seller'], 'Nhân viên bán hàng'],
    ['none: a leader who also sells', ' ', ['seller', 'shiftleader'], 'Trưởng ca'],
    ['none: the office', undefined, ['admin'], 'Quản trị'],
    ['no title and no known role', null, ['khach'], ''],
    ['nothing loaded yet', undefined, undefined, ''],
  ])('%s', (_label, title, roles, text) => {
    expect(jobTitleText(title, roles)).toBe(text);
  });
});
