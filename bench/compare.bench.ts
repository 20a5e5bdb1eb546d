// compareOmitState on a dashboard-sized input record against dequal alone, in the same run.
//   npx tsx bench/compare.bench.ts
import { performance } from 'node:perf_hooks';

import { dequal } from 'dequal';

import { compareOmitState } from '../App/Lib/compareOmitState';

/**
 * Builds new nested objects on each call. The three actions share one function, which matters only
 * by identity.
 */
function dashboardInputs() {
  const noop = () => undefined;
  return {
    initialRender: false,
    me: {
      roles: ['seller', 'shiftleader'],
      username: 'tonghop',
      employee_id: { uuid: 'e-000123', merchant_uuid: 'm-001' },
    },
    userDetail: {
      firstName: 'An',
      lastName: 'Nguyễn',
      data: { middle_name: 'Văn' },
      phoneNumber: '0901234567',
      email: 'an@example.vn',
      identityNo: '079123456789',
      dateOfBirth: '1990-05-01T17:00:00.000Z',
      gender: 'male',
      address: '12 Lê Lợi, Quận 1, TP HCM',
    },
    banners: Array.from({ length: 9 }, (_, i) => ({ title: `Tin số ${i + 1}`, img: i + 1 })),
    revenue: Array.from({ length: 30 }, (_, i) => ({
      date: `2024-03-${String(i + 1).padStart(2, '0')}T00:00:00.000Z`,
      totalBill: 1_000_000 + i * 12_345,
    })),
    isConnected: true,
    storeUuid: 's-0001',
    Actions: { meRequest: noop, userDetailRequest: noop, logout: noop },
  };
}

/**
 * Counting the `true` results uses every return value and proves that each comparison ran to a
 * full match. A single `false` throws, since an early mismatch would make the timing meaningless.
 */
function timeIt(fn: () => boolean, iterations: number): number {
  let sink = 0;
  const start = performance.now();
  for (let i = 0; i < iterations; i++) if (fn()) sink++;
  const ms = performance.now() - start;
  if (sink !== iterations) throw new Error('records compared unequal');
  return ms;
}

const a = dashboardInputs();
/**
 * `structuredClone` throws on functions, so `Actions` is blanked first and then put back by
 * reference. The other nested objects become distinct copies, which forces a walk through their
 * fields.
 */
const b = { ...structuredClone({ ...a, Actions: undefined }), Actions: a.Actions };
// A fresh set of action functions, as a screen makes on every render.
const bFresh = {
  ...b,
  Actions: { meRequest: () => 1, userDetailRequest: () => 1, logout: () => 1 },
};

const N = 200_000;
// Warms up both comparers before timing, so neither measured run starts on cold code.
for (let i = 0; i < 20_000; i++) {
  compareOmitState(a, bFresh, ['Actions']);
  dequal(a, b);
}
const omit = timeIt(() => compareOmitState(a, bFresh, ['Actions']), N);
/**
 * Uses `b`, not `bFresh`: `dequal` compares functions by identity, so fresh actions would be
 * unequal and `timeIt` would throw.
 */
const plain = timeIt(() => dequal(a, b), N);
/**
 * Converts a total to nanoseconds per call: 100 ms over 200,000 calls gives 500.
 */
const nsPer = (ms: number) => ((ms * 1e6) / N).toFixed(0);
console.log(`compareOmitState (omitting Actions): ${nsPer(omit)} ns per comparison`);
console.log(`dequal alone (same record):          ${nsPer(plain)} ns per comparison`);
console.log(`ratio compareOmitState / dequal: ${(omit / plain).toFixed(2)}`);
