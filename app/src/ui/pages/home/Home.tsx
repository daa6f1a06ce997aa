import { IonContent, IonPage, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { HomeAppBar } from '@qorvelo/views';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AddAdsBloc } from '@/bloc/addAds/addAdsBloc';
import { AddAdsLoadedState } from '@/bloc/addAds/addAdsState';
import { LocaleStore } from '@/i18n/locale';
import { useBlocListener } from '@/ui/hooks/stateHooks';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { useLookup } from '@/ui/shell/compositionContext';
import { pagePaths, useNavigator } from '@/ui/shell/navigation';
import { useTakeOver } from '@/ui/shell/servedPage';
import { DialogHostContext } from '@/ui/widget/AppDialog';
import { AppDrawer } from '@/ui/widget/appDrawer/AppDrawer';
import { useDrawerHandle } from '@/ui/widget/appDrawer/useDrawerHandle';
import { AppGridAdsWidget } from './feed/AppGridAdsWidget';
import { HomeFab } from './HomeFab';
import { HomeTabs, type TabSelection } from './HomeTabs';
import { homeTakeOver } from './homeTakeOver';
import { RatesStrip } from './RatesStrip';
import { useCategoryChooser } from './useCategoryChooser';
import { useExchangeRates } from './useExchangeRates';
import { LiveFavouritesIcon, useFavourites } from './useFavourites';
import './home.css';

const mainId = 'qv-home-main';

/** The start page: categories, rates, the feed of the chosen category, and the drawer. */
export function Home() {
  const tr = useTranslate();
  const navigator = useNavigator();
  const [selection, setSelection] = useState<TabSelection>({ index: 0, animate: false });
  // Every redraw loads the current category again. A choice of category mounts a new ad area,
  // which starts at the top; the other redraws reload in place, keeping the ads and the position.
  const [choices, setChoices] = useState(0);
  const [redraws, setRedraws] = useState(0);
  const redraw = () => setRedraws((count) => count + 1);
  const rates = useExchangeRates(redraw);
  const [active, setActive] = useState(true);
  const { menuRef, handle, onOpenChange } = useDrawerHandle();
  const [dialogHost, setDialogHost] = useState<HTMLDivElement | null>(null);

  const locales = useLookup(LocaleStore);
  useEffect(() => locales.subscribe(redraw), [locales]);
  // A new ad of this device shows first when the user comes back from posting it.
  useBlocListener(useLookup(AddAdsBloc), (state) => {
    if (state instanceof AddAdsLoadedState) redraw();
  });
  useIonViewDidEnter(() => setActive(true));
  useIonViewWillLeave(() => setActive(false));

  const select = (index: number, animate: boolean) => {
    setSelection({ index, animate });
    setChoices((count) => count + 1);
  };
  const chooser = useCategoryChooser(selection.index, (index) => select(index, false));
  const favourites = useFavourites();
  const main = useRef<HTMLDivElement>(null);
  const mainRef = useCallback((element: HTMLDivElement | null) => {
    main.current = element;
    setDialogHost(element);
  }, []);
  useTakeOver('home', main, homeTakeOver);

  return (
    <IonPage>
      <AppDrawer
        menuRef={menuRef}
        handle={handle}
        contentId={mainId}
        swipeGesture={active}
        onOpenChange={onOpenChange}
      />
      <DialogHostContext.Provider value={dialogHost}>
        <div id={mainId} className="ion-page" ref={mainRef}>
          <HomeAppBar
            tr={tr}
            favouritesIcon={<LiveFavouritesIcon />}
            menu={{ onClick: () => void menuRef.current?.open() }}
            search={{ onClick: () => navigator.push(pagePaths.search, { transition: 'none' }) }}
            category={{ onClick: chooser.open }}
            favouritesButton={{ onClick: favourites.open }}
            tabs={<HomeTabs selection={selection} onTap={(index) => select(index, true)} />}
          />
          {chooser.dialog}
          {favourites.dialog}
          <IonContent scrollY={false}>
            <div className="qv-home-body">
              <RatesStrip rates={rates} />
              <AppGridAdsWidget key={choices} categoryIndex={selection.index} reloads={redraws} />
            </div>
            <HomeFab drawer={handle} />
          </IonContent>
        </div>
      </DialogHostContext.Provider>
    </IonPage>
  );
}
