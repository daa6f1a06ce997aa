import { createContext, useContext } from 'react';
import type { Composition, Token } from './composition';

export const CompositionContext = createContext<Composition | null>(null);

/** Finds a shared object of the composition by its class. */
export function useLookup<T>(token: Token<T>): T {
  const composition = useContext(CompositionContext);
  if (composition === null) throw new Error('useLookup needs a CompositionContext above it');
  return composition.lookup(token);
}
