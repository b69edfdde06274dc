// Navigation by name in the signed-in app: the caller's own navigator, then its parents (the
// library does both), then the mounted child navigators, which React Navigation 7 no longer
// asks. A name that no navigator knows opens nothing.
import type {
  NavigationAction,
  NavigationState,
  PartialState,
  Router,
} from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

type NavigatePayload = {
  name: string;
  params?: object;
  path?: string;
  merge?: boolean;
  pop?: boolean;
};

type NavigateAction = NavigationAction & { type: 'NAVIGATE'; payload: NavigatePayload };

function isNavigate(action: NavigationAction): action is NavigateAction {
  const payload = action.payload as { name?: unknown } | undefined;
  return action.type === 'NAVIGATE' && typeof payload?.name === 'string';
}

/** The routes of a state, the focused one first, so the visible branch wins a tie. */
function focusedFirst(state: AnyState): readonly AnyRoute[] {
  const routes: readonly AnyRoute[] = state.routes;
  const index = state.index ?? 0;
  const focused = routes[index];
  return focused ? [focused, ...routes.filter((_, at) => at !== index)] : routes;
}

/**
 * The route names leading from `state` down to the nearest mounted navigator that registers
 * `name`, or undefined. Only mounted navigators have a full state with `routeNames`.
 */
export function findMountedNavigator(state: AnyState, name: string): string[] | undefined {
  const queue: { state: AnyState; path: string[] }[] = [{ state, path: [] }];
  while (queue.length > 0) {
    const next = queue.shift();
    if (!next) break;
    for (const route of focusedFirst(next.state)) {
      const child = route.state as AnyState | undefined;
      if (!child) continue;
      const path = [...next.path, route.name];
      if (child.routeNames?.includes(name)) return path;
      queue.push({ state: child, path });
    }
  }
  return undefined;
}

/**
 * The same navigation addressed through the route names of `path`. Each level in between
 * goes back to its existing route (`pop`) rather than stacking a second copy of it.
 */
export function nestedNavigate(path: string[], payload: NavigatePayload): NavigationAction {
  let params: object = { screen: payload.name, params: payload.params, merge: payload.merge };
  for (let level = path.length - 1; level >= 1; level -= 1) {
    params = { screen: path[level], params, pop: true };
  }
  return { type: 'NAVIGATE', payload: { name: path[0], params } };
}

/** The state of the navigator with this key inside `root`, found depth first. */
export function findNavigatorState(root: AnyState, key: string): AnyState | undefined {
  if (root.key === key) return root;
  for (const route of root.routes) {
    const child = route.state as AnyState | undefined;
    const found = child ? findNavigatorState(child, key) : undefined;
    if (found) return found;
  }
  return undefined;
}

/**
 * Router override for the signed-in drawer: names it lacks go to its mounted children. A
 * navigator's own state does not always carry its children's latest states, so the children
 * are looked up in the container's whole state, which `getRootState` gives.
 */
export function nearestNavigatorRouter(getRootState: () => AnyState | undefined) {
  return function override<State extends NavigationState, Action extends NavigationAction>(
    original: Router<State, Action>,
  ): Partial<Router<State, Action>> {
    return {
      getStateForAction(state, action, options) {
        const handled = original.getStateForAction(state, action, options);
        if (handled !== null || !isNavigate(action) || typeof action.target === 'string') {
          return handled;
        }
        const root = getRootState();
        const tree = (root && findNavigatorState(root, state.key)) ?? state;
        const path = findMountedNavigator(tree, action.payload.name);
        if (!path) return null;
        return original.getStateForAction(
          state,
          nestedNavigate(path, action.payload) as Action,
          options,
        );
      },
    };
  };
}

/**
 * Router override for a stack: navigating to `name` goes back to its existing route and
 * closes the screens above it, instead of pushing another copy.
 */
export function returnToRouter(name: string) {
  return function override<State extends NavigationState, Action extends NavigationAction>(
    original: Router<State, Action>,
  ): Partial<Router<State, Action>> {
    return {
      getStateForAction(state, action, options) {
        if (isNavigate(action) && action.payload.name === name && action.payload.pop !== true) {
          const popping = { ...action, payload: { ...action.payload, pop: true } };
          return original.getStateForAction(state, popping as Action, options);
        }
        return original.getStateForAction(state, action, options);
      },
    };
  };
}
