/*
 * Lets an administrator search the users and credit their balances. The page holds only the state
 * of the search box; queries go as events to the shared AdminBloc, and AddBalanceBlocBuilder draws
 * the resulting list from it.
 */
import { IonButton, IonIcon, IonTitle } from '@ionic/react';
import { adminRoot } from '@qorvelo/contract';
import { close, search } from 'ionicons/icons';
import { useState } from 'react';
import { AdminBloc } from '@/bloc/adminBloc/adminBloc';
import { AdminSearchEvent } from '@/bloc/adminBloc/adminEvent';
import { AuthRepo } from '@/data/repository/authRepo';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { useLookup } from '@/ui/shell/compositionContext';
import { TitledPage } from '@/ui/widget/TitledPage';
import { AddBalanceBlocBuilder } from './AddBalanceBlocBuilder';
import './addBalancePage.css';

/**
 * Fixed text that does not go through the translations, so it is the same in every language.
 */
const title = 'Жарыя беруу';

/** The administrators' tool for crediting user balances; anyone else gets an empty page. */
export function AddBalancePage() {
  const authRepo = useLookup(AuthRepo);
  // The role is read once, on the first render; a later change shows only after the page is
  // mounted anew.
  const [isAdmin] = useState(() => authRepo.getUser()?.root === adminRoot);
  const [searching, setSearching] = useState(false);
  const adminBloc = useLookup(AdminBloc);
  const tr = useTranslate();

  const switchSearch = () => {
    setSearching(!searching);
    // Here searching still has its value from before the press, so true means the box is closing.
    // The empty query resets the search, since the input is removed along with its text.
    if (searching) void adminBloc.add(new AdminSearchEvent(''));
  };

  // The search input is uncontrolled and sends an event on every change. Without the administrator
  // role, neither the search button nor the list is rendered.
  return (
    <TitledPage
      barClassName="qv-add-balance__bar"
      contentClassName="qv-add-balance__body"
      bar={
        searching ? (
          <div className="qv-add-balance__search">
            <input
              type="search"
              enterKeyHint="search"
              autoComplete="off"
              aria-label={tr('hintSearch')}
              onChange={(event) => void adminBloc.add(new AdminSearchEvent(event.target.value))}
            />
          </div>
        ) : (
          <IonTitle className="qv-add-balance__title">{title}</IonTitle>
        )
      }
      endButtons={
        isAdmin ? (
          <IonButton aria-label={tr('hintSearch')} onClick={switchSearch}>
            <IonIcon slot="icon-only" icon={searching ? close : search} />
          </IonButton>
        ) : undefined
      }
    >
      {isAdmin ? <AddBalanceBlocBuilder /> : null}
    </TitledPage>
  );
}
