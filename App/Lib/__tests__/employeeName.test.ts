/*
 * Pins the order in which name parts are joined: last, middle, first, with one space between them.
 * Parts that are absent, empty or of the wrong type are left out without a leftover gap, and a
 * payload that is null, undefined or empty gives "" instead of failing.
 */
import { displayEmployeeName } from '../employeeName';

describe('displayEmployeeName', () => {
  it.each([
    ['all three parts', { firstName: 'A', lastName: 'C', data: { middle_name: 'B' } }, 'C B A'],
    ['no middle name', { firstName: 'A', lastName: 'C' }, 'C A'],
    ['an empty middle name', { firstName: 'A', lastName: 'C', data: { middle_name: '' } }, 'C A'],
    ['only a last name', { lastName: 'C' }, 'C'],
    ['only a first name', { firstName: 'A' }, 'A'],
    ['data that is null', { firstName: 'A', lastName: 'C', data: null }, 'C A'],
    [
      'Vietnamese names',
      { firstName: 'An', lastName: 'Nguyễn', data: { middle_name: 'Văn' } },
      'Nguyễn Văn An',
    ],
    ['fields of the wrong type', { firstName: { x: 1 }, lastName: 'C', data: 'x' }, 'C'],
    ['an empty record', {}, ''],
    ['no payload', null, ''],
    ['undefined payload', undefined, ''],
  ])('%s', (_label, payload, expected) => {
    expect(displayEmployeeName(payload)).toBe(expected);
  });
});
