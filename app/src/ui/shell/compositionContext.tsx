import { createContext, useContext } from 'react';

/** A class the composition can hand out; its constructor arguments do not matter for lookup. */
export type Token<T> = abstract new (...args: never[]) => T;

/** What pages need of the composition: the shared object of a class. */
export interface Lookup {
  lookup<T>(token: Token<T>): T;
}

export const CompositionContext = createContext<Lookup | null>(null);

/** Finds a shared object of the composition by its class. */
export function useLookup<T>(token: Token<T>): T {
  const composition = useContext(CompositionContext);
  if (composition === null) throw new Error('useLookup needs a CompositionContext above it');
  return composition.lookup(token);
}
