import type { ThemeData } from '../style/theme_data.ts';
import { ThemeDataReducer } from './theme_redux.ts';

/** The store's state: the theme only. Replaced, never changed in place. */
export class ZelState {
  constructor(readonly themeData: ThemeData) {}
}

export type Action = { readonly type: string };

export function appReducer(state: ZelState, action: Action): ZelState {
  return new ZelState(ThemeDataReducer(state.themeData, action));
}
