import { IonIcon, IonRippleEffect, useIonViewDidEnter } from '@ionic/react';
import { closeOutline, search } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTranslate } from '@/ui/hooks/useTranslate';

/**
 * The query field of the app bar. It starts empty on every opening and searches only when the
 * keyboard's action key submits it; clearing it searches nothing.
 */
export function SearchBox({ onSubmit }: { readonly onSubmit: (query: string) => void }) {
  const tr = useTranslate();
  const [query, setQuery] = useState('');
  const input = useRef<HTMLInputElement>(null);

  const opened = useRef(false);

  // Only on opening: coming back from an ad must not bring the keyboard up over the results.
  useIonViewDidEnter(() => {
    if (opened.current) return;
    opened.current = true;
    input.current?.focus();
  });

  return (
    <form
      className="qv-search-box"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        input.current?.blur();
        onSubmit(query);
      }}
    >
      <IonIcon className="qv-search-box__icon" icon={search} aria-hidden="true" />
      <input
        ref={input}
        className="qv-search-box__input"
        type="text"
        inputMode="text"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={tr('hintSearch')}
        aria-label={tr('hintSearch')}
        value={query}
        onChange={(event) => setQuery(event.target.value)}
      />
      <button
        type="button"
        className="qv-search-box__clear ion-activatable"
        aria-label={tr('clear')}
        onClick={() => {
          setQuery('');
          input.current?.focus();
        }}
      >
        <IonIcon icon={closeOutline} aria-hidden="true" />
        <IonRippleEffect type="unbounded" />
      </button>
    </form>
  );
}
