import type { TranslationKey } from '@/const/appLanguage';
import { useTranslate } from '@/ui/hooks/useTranslate';

/** A picture with a line under it, centred in the ad area. */
export function FeedMessage({
  picture,
  textKey,
}: {
  readonly picture: string;
  readonly textKey: TranslationKey;
}) {
  const tr = useTranslate();
  return (
    <div className="qv-feed-message">
      <img className="qv-feed-message__picture" src={picture} alt="" />
      <p className="qv-feed-message__text">{tr(textKey)}</p>
    </div>
  );
}
