/*
 * Pins down how the favourites list treats identity and how often it tells its listeners. The
 * tests add and remove ads through a counting listener, then compare both the list and the count.
 * Copies made with `copyWith` stand for separate reads of one ad: alike in fields, yet different
 * objects.
 */
import { describe, expect, it } from 'vitest';
import { CartProvider } from './cartProvider';
import { AdsModel } from './models/adsModel';

const ad = (title: string): AdsModel =>
  AdsModel.push({
    address: null,
    category: 'Авто',
    date: '01.02.2024',
    images: [],
    phone: '0700',
    price: '',
    search: [],
    timestamp: 1,
    title,
    user: 'a@b.kg',
  });

/**
 * Subscribes before handing the cart out, so the count covers each later change; it is a function
 * because a plain number would be fixed at zero.
 */
function watched(): { cart: CartProvider; notifications: () => number } {
  const cart = new CartProvider();
  let count = 0;
  cart.subscribe(() => {
    count += 1;
  });
  return { cart, notifications: () => count };
}

describe('CartProvider', () => {
  it('keeps one entry and notifies once when the same record is added twice', () => {
    const { cart, notifications } = watched();
    const car = ad('car');
    cart.addToCart(car);
    cart.addToCart(car);
    expect(cart.cart).toEqual([car]);
    expect(notifications()).toBe(1);
  });

  it('keeps two entries for two copies of one ad', () => {
    const { cart, notifications } = watched();
    const car = ad('car');
    const first = car.copyWith();
    const second = car.copyWith();
    cart.addToCart(first);
    cart.addToCart(second);
    expect(cart.cart).toHaveLength(2);
    // `toBe` is needed here, since `toEqual` would accept either copy in either place.
    expect(cart.cart[0]).toBe(first);
    expect(cart.cart[1]).toBe(second);
    expect(notifications()).toBe(2);
  });

  it('removes exactly the given entry, keeps the others in order and notifies', () => {
    const { cart, notifications } = watched();
    const car = ad('car');
    const [a, b, c] = [car.copyWith(), car.copyWith(), car.copyWith()];
    [a, b, c].forEach((entry) => cart.addToCart(entry));
    cart.removeFromCart(b);
    expect(cart.cart).toHaveLength(2);
    expect(cart.cart[0]).toBe(a);
    expect(cart.cart[1]).toBe(c);
    // Three additions and one removal make four.
    expect(notifications()).toBe(4);
  });

  it('notifies with an unchanged list when the record is not in it', () => {
    const { cart, notifications } = watched();
    const flat = ad('flat');
    cart.addToCart(flat);
    // The copy has the same fields but is another object, so nothing is removed, yet the call is
    // the second notification.
    cart.removeFromCart(flat.copyWith());
    expect(cart.cart).toEqual([flat]);
    expect(notifications()).toBe(2);
  });

  it('hands out a new list object on every notification', () => {
    const { cart } = watched();
    const flat = ad('flat');
    const seen = [cart.cart];
    cart.addToCart(flat);
    seen.push(cart.cart);
    cart.removeFromCart(ad('other'));
    seen.push(cart.cart);
    // A set tells arrays apart by identity, so three members mean that even the removal that found
    // nothing made a new array.
    expect(new Set(seen).size).toBe(3);
  });

  it('stops notifying a listener after it unsubscribes', () => {
    const cart = new CartProvider();
    let count = 0;
    const unsubscribe = cart.subscribe(() => {
      count += 1;
    });
    cart.addToCart(ad('one'));
    unsubscribe();
    cart.addToCart(ad('two'));
    expect(count).toBe(1);
  });
});
