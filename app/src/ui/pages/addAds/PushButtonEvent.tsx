import type { AdsModel } from '@/data/models/adsModel';
import { AuthRepo } from '@/data/repository/authRepo';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { useLookup } from '@/ui/shell/compositionContext';
import { AppElevatedButton } from '@/ui/widget/AppElevatedButton';
import { type AdDraft, adOfDraft } from './adDraft';

export interface PushButtonEventProps {
  readonly draft: AdDraft;
  /** Sends the ad for posting. */
  readonly onPost: (ads: AdsModel) => void;
}

/** The save button: turns the form as it stands into an ad and hands it on for posting. */
export function PushButtonEvent({ draft, onPost }: PushButtonEventProps) {
  const tr = useTranslate();
  const authRepo = useLookup(AuthRepo);
  const save = () => {
    const user = authRepo.getUser()?.email ?? '';
    onPost(adOfDraft(draft, user));
  };
  return (
    <div className="qv-add-ads__save">
      <AppElevatedButton onPress={save} text={tr('save')} />
    </div>
  );
}
