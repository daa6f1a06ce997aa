import { useLookup } from '../../shell/compositionContext';
import { AddAdsBloc } from '../../../bloc/addAds/addAdsBloc';
import { AddAdsPushDataEvent } from '../../../bloc/addAds/addAdsEvent';
import { AuthRepo } from '../../../data/repository/authRepo';
import { useTranslate } from '../../../i18n/useTranslate';
import { AppElevatedButton } from '../../widget/AppElevatedButton';
import { adOfDraft, type AdDraft } from './adDraft';

/** The save button: turns the form as it stands into an ad and sends it for posting. */
export function PushButtonEvent({ draft }: { readonly draft: AdDraft }) {
  const tr = useTranslate();
  const authRepo = useLookup(AuthRepo);
  const bloc = useLookup(AddAdsBloc);
  const save = () => {
    const user = authRepo.getUser()?.email ?? '';
    void bloc.add(new AddAdsPushDataEvent(adOfDraft(draft, user)));
  };
  return (
    <div className="qv-add-ads__save">
      <AppElevatedButton onPress={save} text={tr('save')} />
    </div>
  );
}
