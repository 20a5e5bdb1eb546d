// One way to write a slice: creators, type texts, initial record, selectors and reducer from one
// table. Request slices are all the same pattern; each module states only where it differs.

/** `meRequest` → "ME_REQUEST": "_" before every capital but the first character, then upper case. */
export function typeTextOf(creatorName: string): string {
  return creatorName.replace(/(?!^)([A-Z])/g, '_$1').toUpperCase();
}

type Snake<S extends string, IsFirst extends boolean = true> = S extends `${infer C}${infer Rest}`
  ? `${IsFirst extends true ? C : C extends Lowercase<C> ? C : `_${C}`}${Snake<Rest, false>}`
  : '';
type TypeText<S extends string> = Uppercase<Snake<S>>;

export type AnyAction = { type: string; [field: string]: unknown };

export type ActionSpec<S> = {
  /** Name of the creator's one argument, kept in the action under that name; null for none. */
  arg: string | null;
  /** The transition; an action parameter typed with the argument's field types the creator. */
  reduce?(state: S, action: AnyAction): S;
};

/** The argument's type, from the transition's action parameter; unknown for an `AnyAction`. */
type ArgType<Spec, A extends string> = Spec extends {
  reduce?(state: never, action: infer Act): unknown;
}
  ? string extends keyof Act
    ? unknown
    : A extends keyof Act
      ? Act[A]
      : unknown
  : unknown;

type CreatorOf<K extends string, A, T = unknown> = A extends string
  ? unknown extends T
    ? (value?: unknown) => { type: TypeText<K> } & { [P in A]: unknown }
    : (value: T) => { type: TypeText<K> } & { [P in A]: T }
  : () => { type: TypeText<K> };

type CreatorsOf<Spec> = {
  [K in keyof Spec & string]: Spec[K] extends { arg: infer A }
    ? CreatorOf<K, A, A extends string ? ArgType<Spec[K], A> : unknown>
    : never;
};
type TypesOf<Spec> = { [K in keyof Spec & string as TypeText<K>]: TypeText<K> };

// Records are frozen outside production so that a change in place fails loudly in development and tests.
const shouldFreeze = process.env.NODE_ENV !== 'production';
export function freeze<T>(value: T): T {
  return shouldFreeze && value !== null && typeof value === 'object' ? Object.freeze(value) : value;
}

/** A merged copy: only the named fields change. */
export function merge<S extends object>(state: S, patch: Partial<S>): S {
  return freeze({ ...state, ...patch });
}

/** A selector of one field: the field's own value, so it changes only when the field does. */
export function fieldSelector<S, K extends keyof S>(field: K): (state: S) => S[K] {
  return (state) => state[field];
}

export type Slice<S, Spec> = {
  Types: TypesOf<Spec>;
  Creators: CreatorsOf<Spec>;
  INITIAL_STATE: S;
  reducer: (state: S | undefined, action: AnyAction) => S;
  handlers: Record<string, (state: S, action: AnyAction) => S>;
};

/** Any slice: its own actions (creator name → argument and transition) and other types it reacts to. */
export function createSlice<S extends object, const Spec extends Record<string, ActionSpec<S>>>(
  initial: S,
  spec: Spec,
  reactions: Record<string, (state: S, action: AnyAction) => S> = {},
): Slice<S, Spec> {
  const INITIAL_STATE = freeze(initial);
  const Types = {} as Record<string, string>;
  const Creators = {} as Record<string, (value?: unknown) => AnyAction>;
  const handlers: Record<string, (state: S, action: AnyAction) => S> = { ...reactions };
  for (const [name, action] of Object.entries(spec)) {
    const type = typeTextOf(name);
    Types[type] = type;
    const arg = action.arg;
    Creators[name] = arg ? (value?: unknown) => ({ type, [arg]: value }) : () => ({ type });
    if (action.reduce) handlers[type] = action.reduce;
  }
  const reducer = (state: S = INITIAL_STATE, action: AnyAction): S => {
    const handle = action && handlers[action.type];
    return handle ? handle(state, action) : state;
  };
  return {
    Types: freeze(Types) as TypesOf<Spec>,
    Creators: freeze(Creators) as CreatorsOf<Spec>,
    INITIAL_STATE,
    reducer,
    handlers,
  };
}

export type RequestState<P = unknown, D = unknown> = Readonly<{
  data: D | null | undefined;
  fetching: boolean | null;
  payload: P | null;
  error: true | null;
}>;

type RequestNames = {
  request: string;
  success: string;
  failure: string;
  /** Creator that puts the slice back to its initial record; none when absent. */
  reset?: string;
};

/** The pattern's creators: the request takes the operation's data, the success its answer. */
type PatternCreators<N extends RequestNames, P, D, FailureArg extends string | null> = {
  [K in N['request']]: undefined extends D
    ? (data?: D) => { type: TypeText<K>; data: D }
    : (data: D) => { type: TypeText<K>; data: D };
} & { [K in N['success']]: (payload: P) => { type: TypeText<K>; payload: P } } & {
  [K in N['failure']]: CreatorOf<K, FailureArg>;
} & (N extends { reset: infer R extends string }
    ? { [K in R]: () => { type: TypeText<K> } }
    : unknown);

type PatternSpec<N extends RequestNames> = {
  [K in N['request'] | N['success'] | N['failure']]: { arg: string };
} & (N extends { reset: infer R extends string } ? { [K in R]: { arg: null } } : unknown);

type RequestSelectors<S extends RequestState> = {
  selectData: (state: S) => S['data'];
  selectFetching: (state: S) => S['fetching'];
  selectPayload: (state: S) => S['payload'];
  selectError: (state: S) => S['error'];
};

type Patch<S> = (state: S, action: AnyAction) => Partial<S>;

/** An `onFailure` for figures: a failed reload keeps the last answer instead of clearing it. */
export const keepLastPayload = <S extends { payload: unknown }>(state: S): Partial<S> =>
  ({ payload: state.payload }) as Partial<S>;

export type RequestSliceConfig<
  S,
  N extends RequestNames,
  FailureArg extends string | null,
  Extra extends Record<string, ActionSpec<S>>,
> = N & {
  /** Argument of the failure creator ("error"), or null for a creator without argument. */
  failureArg: FailureArg;
  /** Fields beyond the four of the pattern, and initial values that differ from null. */
  initial?: Partial<S>;
  /** `payload` after a failure; null unless given. */
  failurePayload?: unknown;
  /** What of the request's data the slice keeps (all of it unless given). */
  keepData?: (data: unknown) => unknown;
  onRequest?: Patch<S>;
  onSuccess?: Patch<S>;
  onFailure?: Patch<S>;
  /** Further actions of this slice. */
  extra?: Extra;
  /** Types of other slices that this one reacts to. */
  reactions?: Record<string, (state: S, action: AnyAction) => S>;
};

/**
 * Request slice: `fetching`/`data` on request, `payload` on success, `error` true on failure,
 * initial record on reset. Call as `createRequestSlice<Payload, Data, ExtraFields>()({...})`.
 */
export function createRequestSlice<P = unknown, D = unknown, X extends object = object>() {
  type S = RequestState<P, D> & Readonly<X>;
  return <
    const N extends RequestNames,
    const FailureArg extends string | null,
    const Extra extends Record<string, ActionSpec<S>> = Record<never, ActionSpec<S>>,
  >(
    config: RequestSliceConfig<S, N, FailureArg, Extra>,
  ) => {
    const initial = {
      data: null,
      fetching: null,
      payload: null,
      error: null,
      ...config.initial,
    } as S;
    const keepData = config.keepData ?? ((data: unknown) => data);
    const failurePayload = config.failurePayload ?? null;
    const spec: Record<string, ActionSpec<S>> = {
      [config.request]: {
        arg: 'data',
        reduce: (state, action) =>
          merge(state, {
            fetching: true,
            data: keepData(action.data),
            ...config.onRequest?.(state, action),
          } as Partial<S>),
      },
      [config.success]: {
        arg: 'payload',
        reduce: (state, action) =>
          merge(state, {
            fetching: false,
            error: null,
            payload: action.payload,
            ...config.onSuccess?.(state, action),
          } as Partial<S>),
      },
      [config.failure]: {
        arg: config.failureArg,
        // Whatever the failure carried, the slice keeps only the fact that it failed.
        reduce: (state, action) =>
          merge(state, {
            fetching: false,
            error: true,
            payload: failurePayload,
            ...config.onFailure?.(state, action),
          } as Partial<S>),
      },
      ...config.extra,
    };
    if (config.reset) spec[config.reset] = { arg: null, reduce: () => slice.INITIAL_STATE };
    const slice = createSlice(initial, spec, config.reactions);
    const Selectors: RequestSelectors<S> = {
      selectData: fieldSelector<S, 'data'>('data'),
      selectFetching: fieldSelector<S, 'fetching'>('fetching'),
      selectPayload: fieldSelector<S, 'payload'>('payload'),
      selectError: fieldSelector<S, 'error'>('error'),
    };
    return {
      Types: slice.Types as unknown as TypesOf<PatternSpec<N> & Extra>,
      Creators: slice.Creators as unknown as PatternCreators<N, P, D, FailureArg> &
        CreatorsOf<Extra>,
      INITIAL_STATE: slice.INITIAL_STATE,
      Selectors,
      reducer: slice.reducer,
    };
  };
}
