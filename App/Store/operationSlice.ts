// The request slice of one operation: its creators' names come from the operation's row, the
// request creator takes the operation's data and the success creator its parsed answer. The slice
// module states only where it differs.
import {
  type AnswerOf,
  type DataOf,
  type Operations,
  operations,
  type SliceOperation,
} from '../Services/operations';
import {
  type ActionSpec,
  createRequestSlice,
  type RequestSliceConfig,
  type RequestState,
} from './createRequestSlice';

type Prefix<N extends SliceOperation> = Operations[N]['actions'];

export type OperationActionNames<N extends SliceOperation> = {
  request: Operations[N] extends { requestAction: infer R extends string }
    ? R
    : `${Prefix<N>}Request`;
  success: `${Prefix<N>}Success`;
  failure: `${Prefix<N>}Failure`;
};

/** The creator names of an operation's slice. */
export function operationActionNames<N extends SliceOperation>(name: N): OperationActionNames<N> {
  const row: { actions: string; requestAction?: string } = operations[name];
  return {
    request: row.requestAction ?? `${row.actions}Request`,
    success: `${row.actions}Success`,
    failure: `${row.actions}Failure`,
  } as OperationActionNames<N>;
}

function sliceOf<const N extends SliceOperation, X extends object, F>(name: N) {
  type P = AnswerOf<N> | F;
  type S = RequestState<P, DataOf<N>> & Readonly<X>;
  return <
    const R extends string | undefined = undefined,
    const FailureArg extends string | null = null,
    const Extra extends Record<string, ActionSpec<S>> = Record<never, ActionSpec<S>>,
  >(
    config: Omit<
      RequestSliceConfig<S, OperationActionNames<N>, FailureArg, Extra>,
      keyof OperationActionNames<N> | 'failureArg'
    > & {
      reset?: R;
      /** Argument of the failure creator ("error"); none unless given. */
      failureArg?: FailureArg;
    },
  ) =>
    createRequestSlice<P, DataOf<N>, X>()({
      ...config,
      ...operationActionNames(name),
    } as RequestSliceConfig<
      S,
      OperationActionNames<N> & (R extends string ? { reset: R } : unknown),
      FailureArg,
      Extra
    >);
}

/**
 * `operationSlice('getBillHistory')({ reset, failureArg, ... })`; with fields beyond the pattern's
 * (`X`) or a payload that a failure leaves (`F`): `operationSlice(name).with<X, F>()({ ... })`.
 */
export function operationSlice<const N extends SliceOperation>(name: N) {
  return Object.assign(sliceOf<N, object, never>(name), {
    with: <X extends object = object, F = never>() => sliceOf<N, X, F>(name),
  });
}
