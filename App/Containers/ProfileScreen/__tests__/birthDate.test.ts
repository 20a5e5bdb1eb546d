/*
 * Checks how a birth date becomes DD/MM/YYYY text in a given time zone, and that unusable input
 * gives an empty string. Zone cases go through inZone, which starts a Node process with TZ set and
 * reads the result back as JSON; the others call the function directly.
 */
import { execFileSync } from 'child_process';
import { join } from 'path';

import { birthDateText } from '../birthDate';

/**
 * Four levels up from this folder is the directory that holds `App`, which the child's relative
 * require needs as its working directory.
 */
const ROOT = join(__dirname, '..', '..', '..', '..');

// Jest's sandbox cannot change the process's time zone, so the zone cases run in a child process.
function inZone(tz: string, dateOfBirth: string): string {
  // JSON.stringify turns the date into a quoted literal, so quotes or non-ASCII letters in it
  // cannot break the script.
  const script = `const { birthDateText } = require('./App/Containers/ProfileScreen/birthDate.ts');
process.stdout.write(JSON.stringify(birthDateText({ dateOfBirth: ${JSON.stringify(dateOfBirth)} })));`;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: ROOT,
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  return JSON.parse(out) as string;
}

describe('birthDateText', () => {
  // 17:00 UTC on 19 May is 00:00 on 20 May in Ho Chi Minh City (UTC+7), hence the different days
  // in the first two rows. The date without a time gives 19 May there, and text that is no full
  // date gives ''.
  it.each([
    ['Asia/Ho_Chi_Minh', '1990-05-19T17:00:00.000Z', '20/05/1990'],
    ['UTC', '1990-05-19T17:00:00.000Z', '19/05/1990'],
    ['Asia/Ho_Chi_Minh', 'không phải ngày', ''],
    ['Asia/Ho_Chi_Minh', '12', ''],
    ['Asia/Ho_Chi_Minh', '1990-05-19', '19/05/1990'],
  ])('in %s, %j gives %j', (tz, dateOfBirth, expected) => {
    expect(inZone(tz, dateOfBirth)).toBe(expected);
  });

  // None of these holds a date to convert, so the zone does not matter and no child process is
  // needed.
  it.each([
    null,
    undefined,
    'x',
    {},
    { dateOfBirth: null },
    { dateOfBirth: {} },
    { dateOfBirth: '  ' },
  ])('gives "" for %j', (detail) => {
    expect(birthDateText(detail)).toBe('');
  });
});
