/*
 * Draws the drawer's general card and holds the one piece of state it needs, whether the language
 * dialog is open. Sharing and the about page close the drawer first, while choosing a language
 * leaves it open under the dialog. Sharing reports its outcome through the messenger, whose
 * snackbar is drawn outside the drawer.
 */
import { informationCircle, language, shareSocial } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { settings } from '@/config/settings';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { useLookup } from '@/ui/shell/compositionContext';
import { useDevice } from '@/ui/shell/deviceContext';
import { routeNames, useNavigator } from '@/ui/shell/navigation';
import { Messenger } from '@/util/snackBar';
import { shareOrCopy } from '../shareOrCopy';
import { AppDrawerButton } from './AppDrawerButton';
import { DrawerCard } from './DrawerCard';
import { useDrawer } from './drawerHandle';
import { LanguageDialog } from './LanguageDialog';

/** The general card: language, sharing the app, about. */
export function ButtonsWidget() {
  const tr = useTranslate();
  const drawer = useDrawer();
  const navigator = useNavigator();
  const device = useDevice();
  const messenger = useLookup(Messenger);
  const cardRef = useRef<HTMLElement>(null);
  const [choosingLanguage, setChoosingLanguage] = useState(false);

  const shareApp = () => {
    // Measured before the drawer is told to close, while the card still stands where the user
    // tapped it. With no card in the page, `origin` is undefined.
    const origin = cardRef.current?.getBoundingClientRect();
    drawer.close();
    // Not awaited, so the tap handler returns at once. `tell` wraps `show` in an arrow so that it
    // is still called on the messenger, and both outcome texts are translated beforehand.
    void shareOrCopy(
      { ...device, tell: (text) => messenger.show(text) },
      { text: settings.storeLink, subject: 'Qorvelo', origin },
      { copied: tr('linkCopied'), failed: tr('shareFailed') },
    );
  };

  return (
    <DrawerCard ref={cardRef}>
      <AppDrawerButton
        title={tr('changeLanguage')}
        icon={language}
        onPress={() => setChoosingLanguage(true)}
      />
      <AppDrawerButton title={tr('share')} icon={shareSocial} onPress={shareApp} />
      <AppDrawerButton
        title={tr('about')}
        icon={informationCircle}
        onPress={() => {
          drawer.close();
          navigator.pushNamed(routeNames.aboutPage);
        }}
      />
      <LanguageDialog open={choosingLanguage} onClose={() => setChoosingLanguage(false)} />
    </DrawerCard>
  );
}
