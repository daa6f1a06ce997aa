import {
  type AnimationBuilder,
  createAnimation,
  iosTransitionAnimation,
  useIonRouter,
} from '@ionic/react';
import { adAddress } from '@qorvelo/contract';
import { useMemo } from 'react';
import { useLocation } from 'react-router-dom';
import type { AdsModel } from '@/data/models/adsModel';
import { useLookup } from './compositionContext';

/** The named routes; every other page is pushed directly with its arguments. */
export const routeNames = {
  home: '/',
  login: '/login',
  register: '/login/register',
  resetPassword: '/login/resetPassword',
  addAdsPage: '/addAdsPage',
  addBalancePage: '/addBalancePage',
  updateBalanceInfo: '/updateBalanceInfo',
  securityPage: '/securityPage',
  aboutPage: '/aboutPage',
  removedPage: '/removedPage',
} as const;

export type RouteName = (typeof routeNames)[keyof typeof routeNames];

/** What the ad details page is pushed with. */
export interface AdsInfoArguments {
  readonly ad: AdsModel;
  readonly heroTag?: string;
}

/** Paths of the pages that are pushed directly with their arguments. */
export const pagePaths = {
  adsInfo: adAddress,
  photoView: (uid: string, index: number) => `${adAddress(uid)}/photos/${index}`,
  search: '/search',
} as const;

export type Transition = 'standard' | 'none' | 'fade' | 'slide';

const fade =
  (duration: number): AnimationBuilder =>
  (_base, options: { enteringEl: HTMLElement; leavingEl?: HTMLElement }) => {
    const entering = createAnimation().addElement(options.enteringEl).fromTo('opacity', '0', '1');
    const animation = createAnimation()
      .duration(duration)
      .easing('ease-in-out')
      .addAnimation(entering);
    if (options.leavingEl !== undefined) {
      animation.addAnimation(
        createAnimation().addElement(options.leavingEl).fromTo('opacity', '1', '0'),
      );
    }
    return animation;
  };

/** Shows the entering page at once; a page pushed with it also comes back without animation. */
const instant: AnimationBuilder = (_base, options: { enteringEl: HTMLElement }) =>
  createAnimation().addElement(options.enteringEl).duration(0).fromTo('opacity', '1', '1');

const animations: Record<Transition, AnimationBuilder | undefined> = {
  standard: undefined,
  none: instant,
  fade: fade(500),
  slide: iosTransitionAnimation,
};

/** Arguments of directly pushed pages, kept in memory by path so records keep their identity. */
export class PageArguments {
  readonly #byPath = new Map<string, unknown>();

  set(path: string, args: unknown): void {
    this.#byPath.set(path, args);
  }

  get(path: string): unknown {
    return this.#byPath.get(path);
  }
}

export interface Navigator {
  pushNamed(route: RouteName): void;
  push(path: string, options?: { args?: unknown; transition?: Transition }): void;
  pop(options?: { transition?: Transition }): void;
}

export function useNavigator(): Navigator {
  const router = useIonRouter();
  const pageArguments = useLookup(PageArguments);
  return useMemo(
    () => ({
      pushNamed: (route) => router.push(route, 'forward', 'push'),
      push: (path, options = {}) => {
        if (options.args !== undefined) pageArguments.set(path, options.args);
        router.push(
          path,
          'forward',
          'push',
          undefined,
          animations[options.transition ?? 'standard'],
        );
      },
      pop: (options = {}) =>
        router.goBack(
          options.transition === undefined ? undefined : animations[options.transition],
        ),
    }),
    [router, pageArguments],
  );
}

/** The arguments the current page was pushed with; absent after a reload of the browser. */
export function usePageArguments<T>(isArgument: (value: unknown) => value is T): T | undefined {
  const { pathname } = useLocation();
  const value = useLookup(PageArguments).get(pathname);
  return isArgument(value) ? value : undefined;
}
