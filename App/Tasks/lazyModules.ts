// On phones the schemas are part of the bundle; the web loads them apart (lazyModules.web.ts).
import * as BillOutcome from '../Lib/billOutcome';
import * as Records from '../Store/records';

export const loadRecords = (): Promise<typeof Records> => Promise.resolve(Records);
export const loadBillOutcome = (): Promise<typeof BillOutcome> => Promise.resolve(BillOutcome);
