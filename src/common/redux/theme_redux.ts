/*
 * Pairs an action that carries a whole theme with the reducer that puts that theme in place of the
 * old one.
 */
import type { ThemeData } from '../style/theme_data.ts';
import type { Action } from './zel_state.ts';

export class RefreshThemeDataAction implements Action {
  readonly type = 'RefreshThemeData';
  constructor(readonly themeData: ThemeData) {}
}

type Reducer<S> = (state: S, action: Action) => S;

/** One reducer per action type; the first that claims the action answers. */
function combineTyped<S>(...reducers: { is: (a: Action) => boolean; reduce: Reducer<S> }[]): Reducer<S> {
  return (state, action) => {
    const match = reducers.find((r) => r.is(action));
    return match ? match.reduce(state, action) : state;
  };
}

export const ThemeDataReducer: Reducer<ThemeData> = combineTyped<ThemeData>({
  // Matched by class, not by the `type` text: a plain object with the same `type` is not claimed,
  // and the state comes back as it was.
  is: (a) => a instanceof RefreshThemeDataAction,
  reduce: (_, a) => (a as RefreshThemeDataAction).themeData,
});
