import { IonContent, IonPage, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { HomeAppBar } from '@qorvelo/views';
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AddAdsBloc } from '@/bloc/addAds/addAdsBloc';
import { AddAdsLoadedState } from '@/bloc/addAds/addAdsState';
import { LocaleStore } from '@/i18n/locale';
import { useBlocListener } from '@/ui/hooks/stateHooks';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { afterNextPaint } from '@/ui/shell/afterNextPaint';
import { useLookup } from '@/ui/shell/compositionContext';
import { LaterSlice } from '@/ui/shell/LaterSlice';
import { pagePaths, useNavigator } from '@/ui/shell/navigation';
import { afterTakeOver, useTakeOver } from '@/ui/shell/servedPage';
import { type ServedTap, takeServedTaps } from '@/ui/shell/servedTaps';
import { LaterDrawer } from '@/ui/widget/appDrawer/LaterDrawer';
import { useDrawerHandle } from '@/ui/widget/appDrawer/useDrawerHandle';
import { DialogHostContext } from '@/ui/widget/dialogHost';
import { AppGridAdsWidget } from './feed/AppGridAdsWidget';
import { HomeFab } from './HomeFab';
import { HomeTabs } from './HomeTabs';
import { homeTakeOver } from './homeTakeOver';
import { RatesStrip } from './RatesStrip';
import { TabChoice } from './tabChoice';
import { useCategoryChooser } from './useCategoryChooser';
import { useExchangeRates } from './useExchangeRates';
import { LiveFavouritesIcon, useFavourites } from './useFavourites';
import './home.css';

/**
 * Used both as the drawer's contentId and as the id of the content element; the two must match for
 * the menu to find the content it belongs to.
 */
const mainId = 'qv-home-main';

/** The start page: categories, rates, the feed of the chosen category, and the drawer. */
export function Home() {
  const tr = useTranslate();
  const navigator = useNavigator();
  const [tabChoice] = useState(() => new TabChoice());
  // Every redraw loads the current category again. A choice of category mounts a new ad area,
  // which starts at the top; the other redraws reload in place, keeping the ads and the position.
  const [choices, setChoices] = useState(0);
  const [redraws, setRedraws] = useState(0);
  const redraw = () => setRedraws((count) => count + 1);
  const rates = useExchangeRates(redraw);
  const [active, setActive] = useState(true);
  const drawer = useDrawerHandle(active);
  const [dialogHost, setDialogHost] = useState<HTMLDivElement | null>(null);

  const locales = useLookup(LocaleStore);
  useEffect(() => locales.subscribe(redraw), [locales]);
  // A new ad of this device shows first when the user comes back from posting it.
  useBlocListener(useLookup(AddAdsBloc), (state) => {
    if (state instanceof AddAdsLoadedState) redraw();
  });
  useIonViewDidEnter(() => setActive(true));
  useIonViewWillLeave(() => setActive(false));

  // The tab row alone answers a choice in the frame after it; once that frame has painted, the new
  // ad area follows in slices.
  const [shownCategory, setShownCategory] = useState(0);
  const select = (index: number, animate: boolean) => {
    tabChoice.set({ index, animate });
    void afterNextPaint().then(() =>
      startTransition(() => {
        setShownCategory(index);
        setChoices((count) => count + 1);
      }),
    );
  };
  const chooser = useCategoryChooser(shownCategory, (index) => select(index, false));
  const favourites = useFavourites();
  const main = useRef<HTMLDivElement>(null);
  const mainRef = useCallback((element: HTMLDivElement | null) => {
    main.current = element;
    setDialogHost(element);
  }, []);
  useTakeOver('home', main, homeTakeOver);
  // What was tapped on the served page before the take-over is done once this page stands.
  const actOn = useRef<(tap: ServedTap) => void>(() => undefined);
  useLayoutEffect(() => {
    actOn.current = (tap) => {
      if (tap.kind === 'tab') select(tap.index, true);
      else if (tap.kind === 'menu') drawer.open();
      else if (tap.kind === 'search') navigator.push(pagePaths.search, { transition: 'none' });
      else if (tap.kind === 'category') chooser.open();
      else favourites.open();
    };
  });
  useEffect(
    () =>
      afterTakeOver(() => {
        for (const tap of takeServedTaps()) actOn.current(tap);
      }),
    [],
  );

  return (
    <IonPage>
      <LaterDrawer
        wanted={drawer.wanted}
        menuRef={drawer.menuRef}
        handle={drawer.handle}
        contentId={mainId}
        swipeGesture={active}
        onOpenChange={drawer.onOpenChange}
        onReady={drawer.onReady}
        onLoadFailed={drawer.onLoadFailed}
      />
      <DialogHostContext.Provider value={dialogHost}>
        <div id={mainId} className="ion-page" ref={mainRef}>
          <HomeAppBar
            tr={tr}
            favouritesIcon={<LiveFavouritesIcon />}
            menu={{ onClick: drawer.open }}
            search={{ onClick: () => navigator.push(pagePaths.search, { transition: 'none' }) }}
            category={{ onClick: chooser.open }}
            favouritesButton={{ onClick: favourites.open }}
            tabs={<HomeTabs choice={tabChoice} onTap={(index) => select(index, true)} />}
          />
          {chooser.dialog}
          {favourites.dialog}
          <IonContent scrollY={false}>
            {/* The bar and the tabs are committed first, the rates and the feed in a task after. */}
            <LaterSlice>
              <div className="qv-home-body">
                <RatesStrip rates={rates} />
                <AppGridAdsWidget key={choices} categoryIndex={shownCategory} reloads={redraws} />
              </div>
            </LaterSlice>
            <HomeFab drawer={drawer.handle} />
          </IonContent>
        </div>
      </DialogHostContext.Provider>
    </IonPage>
  );
}
