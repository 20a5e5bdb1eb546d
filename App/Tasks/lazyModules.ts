// On phones the schemas are part of the bundle; the web loads them apart (lazyModules.web.ts).
import { BillOutcome, Records } from './answerChunk';

export const loadRecords = async () => Records;
export const loadBillOutcome = async () => BillOutcome;
export const untilStartIsOver = async () => undefined;
