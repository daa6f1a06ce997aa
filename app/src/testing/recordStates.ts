import type { StateSource } from '../bloc/base/bloc';

export interface StateRecord<State> {
  readonly states: readonly State[];
  /** Class names of the recorded states, in emission order. */
  names(): string[];
}

/** Records every state a holder emits from now on. */
export function recordStates<State extends object>(bloc: StateSource<State>): StateRecord<State> {
  const states: State[] = [];
  bloc.subscribe((state) => states.push(state));
  return { states, names: () => states.map((state) => state.constructor.name) };
}
