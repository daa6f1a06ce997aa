import type { Lookup, Token } from '../ui/shell/compositionContext';

type Factory<T> = (composition: Composition) => T;

/**
 * Objects registered by class, each created on its first lookup and then shared until the
 * application ends.
 */
export class Composition implements Lookup {
  private readonly factories = new Map<Token<unknown>, Factory<unknown>>();
  private readonly instances = new Map<Token<unknown>, unknown>();

  register<T>(token: Token<T>, factory: Factory<T>): this {
    this.factories.set(token, factory);
    return this;
  }

  lookup<T>(token: Token<T>): T {
    if (this.instances.has(token)) return this.instances.get(token) as T;
    const factory = this.factories.get(token);
    if (factory === undefined) throw new Error(`Nothing is registered for ${token.name}`);
    const instance = factory(this) as T;
    this.instances.set(token, instance);
    return instance;
  }

  /** Whether the object has been created yet. */
  created(token: Token<unknown>): boolean {
    return this.instances.has(token);
  }
}
