import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { SearchBloc } from '@/bloc/searchBloc/searchBloc';
import { SearchGetEvent } from '@/bloc/searchBloc/searchEvent';
import { useTranslate } from '../../hooks/useTranslate';
import { useLookup } from '../../shell/compositionContext';
import { queryWords } from './queryWords';
import { SearchBody } from './SearchBody';
import { SearchBox } from './SearchBox';
import './search.css';

/**
 * Finds ads by the words of their texts. Opening sends nothing, so a second visit shows the
 * previous search's outcome under an empty field.
 */
export function SearchPage() {
  const tr = useTranslate();
  const bloc = useLookup(SearchBloc);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="qv-app-bar qv-search-bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" aria-label={tr('back')} />
          </IonButtons>
          <SearchBox onSubmit={(query) => void bloc.add(new SearchGetEvent(queryWords(query)))} />
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="qv-search-body">
          <SearchBody bloc={bloc} />
        </div>
      </IonContent>
    </IonPage>
  );
}
