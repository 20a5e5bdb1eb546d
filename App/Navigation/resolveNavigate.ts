// How the app resolves a screen's name against the live tree: useNav, the test harness and the start-up
// all go through `navigateByName`.
import { DebugLog } from '../Config/DebugLog';
import { type GraphNode, type GraphRoute, rootSwitch } from './graph';

// A minimal view of React Navigation's state: enough to find the active path and target navigators by key.
type LiveRoute = { key?: string; name: string; params?: object; state?: LiveState };
type LiveState = { key?: string; index?: number; routes: readonly LiveRoute[] };

// An action addressed to one navigator of the tree (by its state key).
type NavStep = {
  type: string;
  payload?: Record<string, unknown>;
  source?: string;
  target: string;
};

// A partial state that a freshly created container starts from; its navigator fills in keys.
export type SeedState = {
  index?: number;
  routes: { name: string; params?: object; state?: SeedState }[];
};

export const SWITCH_TO = 'SWITCH_TO';

type Level = { node: GraphNode; state: LiveState; activeChild?: string };

const activeIndex = (state: LiveState): number =>
  Math.min(Math.max(state.index ?? state.routes.length - 1, 0), state.routes.length - 1);

const holds = (node: GraphNode, name: string): boolean =>
  node.routes.some((route) => route.name === name);

function subtreeHolds(node: GraphNode, name: string): boolean {
  return node.routes.some(
    (route) => route.name === name || (route.child ? subtreeHolds(route.child, name) : false),
  );
}

// The containers on the path of the active screen, outermost first.
function activePath(root: GraphNode, rootState: LiveState): Level[] {
  const levels: Level[] = [];
  let node: GraphNode | undefined = root;
  let state: LiveState | undefined = rootState;
  while (node && state && state.key && state.routes.length > 0) {
    const route: LiveRoute = state.routes[activeIndex(state)];
    const graphRoute: GraphRoute | undefined = node.routes.find(
      (candidate) => candidate.name === route.name,
    );
    levels.push({ node, state, activeChild: graphRoute?.child ? route.name : undefined });
    node = graphRoute?.child;
    state = route.state;
  }
  return levels;
}

type SeedRoute = SeedState['routes'][number];

/**
 * The starting state of a container that is created to show the last name of `path` somewhere inside
 * it; the names before it choose the containers on the way (for a screen registered twice). Null when
 * the graph has no such route.
 */
export function seedFor(
  node: GraphNode,
  path: readonly string[],
  params?: object,
): SeedState | null {
  const [head, ...rest] = path;
  let target: SeedRoute;
  if (rest.length === 0 && holds(node, head)) {
    target = { name: head, params };
  } else {
    const via = node.routes.find((route) =>
      rest.length > 0 ? route.name === head : route.child && subtreeHolds(route.child, head),
    );
    const inner = via?.child ? seedFor(via.child, rest.length > 0 ? rest : path, params) : null;
    if (!via || !inner) return null;
    target = { name: via.name, state: inner };
  }
  if (node.kind === 'stack') {
    // A stack always keeps its first screen at the bottom.
    const first = node.routes[0].name;
    return { routes: target.name === first ? [target] : [{ name: first }, target] };
  }
  // Tabs fill in their other routes themselves; the index points into this partial list.
  return { index: 0, routes: [target] };
}

// What a container does with a name that it holds itself.
function ownSteps(level: Level, name: string, params?: object): NavStep[] {
  const { node, state } = level;
  const target = state.key as string;
  switch (node.kind) {
    case 'stack':
      return state.routes.some((route) => route.name === name)
        ? [{ type: 'POP_TO', payload: { name, params, merge: true }, target }]
        : [{ type: 'PUSH', payload: { name, params }, target }];
    case 'tabs':
      return [{ type: 'JUMP_TO', payload: { name, params }, target }];
    case 'switch': {
      const current = state.routes[activeIndex(state)];
      if (current.name === name) {
        // Already showing: a route is only started afresh when the switch moves to it.
        return params
          ? [{ type: 'SET_PARAMS', payload: { params }, source: current.key, target }]
          : [];
      }
      return [{ type: SWITCH_TO, payload: { name, params }, target }];
    }
  }
}

// What a container does with a name held inside one of its children that is not active.
function viaChildSteps(level: Level, via: GraphRoute, name: string, params?: object): NavStep[] {
  const { node, state } = level;
  const target = state.key as string;
  const child = via.child as GraphNode;
  if (node.kind === 'switch') {
    return [
      {
        type: SWITCH_TO,
        payload: { name: via.name, state: seedFor(child, [name], params) },
        target,
      },
    ];
  }
  if (node.kind === 'tabs') {
    const tabRoute = state.routes.find((route) => route.name === via.name);
    const childState = tabRoute?.state;
    if (childState?.key) {
      // The tab's stack exists: show the tab, then let the stack resolve the name as its own.
      return [
        { type: 'JUMP_TO', payload: { name: via.name }, target },
        ...resolveAt({ node: child, state: childState }, name, params),
      ];
    }
    // Not yet created: the stack is made with its first screen and then navigates to the name.
    const first = child.routes[0].name;
    const nested =
      name === first ? { screen: name, params } : { screen: name, params, initial: false };
    return [
      {
        type: 'JUMP_TO',
        payload: { name: via.name, params: name === first && !params ? undefined : nested },
        target,
      },
    ];
  }
  // Stacks of this graph hold screens only; a nested container would be pushed with its target.
  return [{ type: 'PUSH', payload: { name: via.name, params: { screen: name, params } }, target }];
}

// A child other than the active one (which has already declined) that holds the name.
const otherChildHolding = (level: Level, name: string): GraphRoute | undefined =>
  level.node.routes.find(
    (route) => route.child && route.name !== level.activeChild && subtreeHolds(route.child, name),
  );

function resolveAt(level: Level, name: string, params?: object): NavStep[] {
  if (holds(level.node, name)) return ownSteps(level, name, params);
  const via = otherChildHolding(level, name);
  return via ? viaChildSteps(level, via, name, params) : [];
}

/**
 * Resolves `navigate(name, params)` against the live state: the containers on the active path are asked
 * innermost first; each tries its own routes, then its children other than the active one. Returns the
 * actions to dispatch, or null when no container holds the name.
 */
function resolveNavigate(
  root: GraphNode,
  rootState: LiveState | undefined,
  name: string,
  params?: object,
): NavStep[] | null {
  if (!rootState) return null;
  const levels = activePath(root, rootState);
  for (let i = levels.length - 1; i >= 0; i -= 1) {
    const level = levels[i];
    if (holds(level.node, name) || otherChildHolding(level, name))
      return resolveAt(level, name, params);
  }
  return null;
}

export type NavContainer = {
  getRootState(): unknown;
  dispatch(action: NavStep): void;
  isReady?(): boolean;
};

/** Shows `name` by the graph's own resolution; a name that no container holds changes nothing. */
export function navigateByName(container: NavContainer, name: string, params?: object): boolean {
  if (container.isReady && !container.isReady()) return false;
  const steps = resolveNavigate(
    rootSwitch,
    container.getRootState() as LiveState | undefined,
    name,
    params,
  );
  if (!steps) {
    DebugLog.log('navigate: no route named', name);
    return false;
  }
  for (const step of steps) container.dispatch(step);
  return true;
}
