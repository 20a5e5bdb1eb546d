// What the web loads apart from the first download (lazyModules.web.ts): one chunk.
export * as BillOutcome from '../Lib/billOutcome';
export * as Dates from '../Lib/dates';
export * as Records from '../Store/records';
