import type { ApiResponse } from '../Services/Api';
import { type AnswerOf, type OperationName, operations } from '../Services/operations';
import { loadRecords } from './lazyModules';

/** The answer when the call succeeded and the answer fits its operation's schema; else undefined. */
export async function readAnswer<N extends OperationName>(
  name: N,
  response: ApiResponse | null | undefined,
): Promise<{ answer: AnswerOf<N> } | undefined> {
  if (response?.ok !== true) return undefined;
  const records = await loadRecords();
  const read = records.parseWith(records[operations[name].answer], response.data);
  return read ? { answer: read.value as AnswerOf<N> } : undefined;
}
