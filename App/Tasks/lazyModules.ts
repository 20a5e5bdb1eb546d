// On phones the schemas are part of the bundle; the web loads them apart (lazyModules.web.ts).
import { BillOutcome, Dates, Records } from './answerChunk';

export const loadRecords = async () => Records;
export const loadBillOutcome = async () => BillOutcome;
export const loadDates = async () => Dates;
export const untilStartIsOver = async () => undefined;
