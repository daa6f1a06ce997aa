import type { AdsModel } from './models/adsModel';

type Listener = (cart: readonly AdsModel[]) => void;

/**
 * The favourites, kept in memory for the life of the app. Records have no value equality, so
 * membership is by object; the list is replaced on every notification so readers see a change.
 * Like a state holder, its state is the current list, told to listeners on every change.
 */
export class CartProvider {
  #cart: readonly AdsModel[] = [];
  readonly #listeners = new Set<Listener>();

  get cart(): readonly AdsModel[] {
    return this.#cart;
  }

  get state(): readonly AdsModel[] {
    return this.#cart;
  }

  addToCart(ad: AdsModel): void {
    if (this.#cart.includes(ad)) return;
    this.#replace([...this.#cart, ad]);
  }

  /** Takes out the first entry that is `ad` itself; listeners hear of it even when none was. */
  removeFromCart(ad: AdsModel): void {
    const index = this.#cart.indexOf(ad);
    this.#replace(index === -1 ? [...this.#cart] : this.#cart.toSpliced(index, 1));
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #replace(next: readonly AdsModel[]): void {
    this.#cart = next;
    for (const listener of [...this.#listeners]) listener(next);
  }
}
