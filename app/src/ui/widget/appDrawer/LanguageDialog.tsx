/*
 * Offers the fixed list of languages in an `AppDialog` and hands the chosen pair of codes to
 * `LanguageSaved`. The parent owns the open state, so a choice, like a tap outside, closes the
 * dialog only by calling `onClose`.
 */
import { IonRippleEffect } from '@ionic/react';
import langGif from '@/assets/images/lang.gif';
import { LanguageSaved } from '@/data/repository/languageSaved';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { useLookup } from '@/ui/shell/compositionContext';
import { AppDialog } from '../AppDialog';

/**
 * Each label is written in its own language and not translated, so users find theirs whatever the
 * interface shows. `languageCode` is also the React key, so it must stay unique in the list.
 */
const choices = [
  { label: 'Кыргыз тили', languageCode: 'ky', countryCode: 'KG' },
  { label: 'Русский язык', languageCode: 'ru', countryCode: 'RU' },
  { label: 'English', languageCode: 'en', countryCode: 'US' },
] as const;

/** The language chooser, over the whole screen with the drawer left open under it. */
export function LanguageDialog({
  open,
  onClose,
}: {
  readonly open: boolean;
  readonly onClose: () => void;
}) {
  const tr = useTranslate();
  const languageSaved = useLookup(LanguageSaved);
  // Closes first and doesn't wait for the saving. A tap on the second choice asks the dialog to
  // close, then calls `setLocal('ru', 'RU')`.
  const choose = (languageCode: string, countryCode: string) => {
    onClose();
    // A failure to store the choice goes unreported; the interface keeps its language.
    languageSaved.setLocal(languageCode, countryCode).catch(() => undefined);
  };
  return (
    <AppDialog
      open={open}
      onClose={onClose}
      title={tr('selectLang')}
      layer="screen"
      header={<img className="qv-language__picture" src={langGif} alt="" />}
    >
      <div className="qv-language__choices">
        {choices.map((choice) => (
          <button
            key={choice.languageCode}
            type="button"
            className="qv-language__choice qv-dialog__option ion-activatable"
            onClick={() => choose(choice.languageCode, choice.countryCode)}
          >
            {choice.label}
            <IonRippleEffect />
          </button>
        ))}
      </div>
    </AppDialog>
  );
}
