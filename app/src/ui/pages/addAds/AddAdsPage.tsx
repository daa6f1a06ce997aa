/*
 * Collects a new ad in local state and follows its posting through a bloc that can outlive the
 * page. The draft goes to the post button, which hands back an `AdsModel`; that object is
 * remembered, sent as an event, and later used to recognise the states belonging to this page.
 * Those states drive either the outcome dialog or a mark on the field that was refused. Photos
 * take a separate asynchronous path through the device picker, and their paths must be released
 * when they are dropped.
 */
import { IonActionSheet } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { AddAdsBloc } from '@/bloc/addAds/addAdsBloc';
import { AddAdsPushDataEvent } from '@/bloc/addAds/addAdsEvent';
import {
  AddAdsEmptyState,
  AddAdsErrorState,
  AddAdsLoadedState,
  AddAdsLoadingState,
  AddAdsPostState,
  AddAdsUploadingState,
} from '@/bloc/addAds/addAdsState';
import type { AdsModel } from '@/data/models/adsModel';
import { nothingPicked, type PhotoSource } from '@/platform/device/photoPicker';
import { useBlocListener } from '@/ui/hooks/stateHooks';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { useLookup } from '@/ui/shell/compositionContext';
import { useDevice } from '@/ui/shell/deviceContext';
import { useNavigator } from '@/ui/shell/navigation';
import { TitledPage } from '@/ui/widget/TitledPage';
import { Messenger, snackBar } from '@/util/snackBar';
import { AppInputData } from './AppInputData';
import { AppInputPhone } from './AppInputPhone';
import { CategoryAndPriceWidget } from './CategoryAndPriceWidget';
import { type FormMark, formMarkOf, type MarkedField } from './formMarks';
import { type Outcome, OutcomeDialog } from './OutcomeDialog';
import { maxPhotos, pickLimit } from './photoGrid';
import { PushButtonEvent } from './PushButtonEvent';
import { SelectImage } from './SelectImage';
import './addAds.css';

/** Longest phone number and address the form takes, within what the server stores. */
const phoneLength = 100;
const addressLength = 500;

/** The form for a new ad: photos, description, category, price, address and phone. */
export function AddAdsPage() {
  const tr = useTranslate();
  const bloc = useLookup(AddAdsBloc);
  const messenger = useLookup(Messenger);
  const { photoPicker } = useDevice();
  const navigator = useNavigator();
  const [photos, setPhotos] = useState<readonly string[]>([]);
  const [preparing, setPreparing] = useState(false);
  const [askingSource, setAskingSource] = useState(false);
  const [description, setDescription] = useState('');
  const [price, setPrice] = useState('');
  const [address, setAddress] = useState('');
  const [phone, setPhone] = useState('');
  const [category, setCategory] = useState<string | null>(null);
  const [mark, setMark] = useState<{ readonly failed: FormMark; readonly seq: number } | null>(
    null,
  );
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'none' });
  // A ref rather than state, because a pick still pending after unmount must read the present
  // value and not the one captured when it began.
  const shown = useRef(true);
  // A post sent from an earlier opening of the page may still be running; its outcome is not ours.
  const ownPosts = useRef(new WeakSet<AdsModel>());

  // Setting the ref to true in the effect body matters when React reruns effects on a kept
  // component, as strict mode does in development: the cleanup has just set it to false, and later
  // picks would be thrown away.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Ownership is decided by object identity, so the bloc's states must carry the very `AdsModel`
  // instance passed to `onPost`; an equal copy would be ignored and the dialog would never move.
  useBlocListener(bloc, (state) => {
    if (!(state instanceof AddAdsPostState) || !ownPosts.current.has(state.ads)) return;
    if (state instanceof AddAdsLoadingState) setOutcome({ kind: 'loading', done: 0, total: 0 });
    else if (state instanceof AddAdsUploadingState) {
      setOutcome({ kind: 'loading', done: state.done, total: state.total });
    } else if (state instanceof AddAdsLoadedState) setOutcome({ kind: 'success' });
    else if (state instanceof AddAdsErrorState) setOutcome({ kind: 'error' });
    else if (state instanceof AddAdsEmptyState) {
      // The loading dialog closes before the code is looked up, so a code without a matching field
      // still gives the form back, only with no message or mark.
      setOutcome({ kind: 'none' });
      const failed = formMarkOf(state.code);
      if (failed === null) return;
      snackBar(messenger, tr(failed.key), { backgroundColor: 'red' });
      // Each refusal makes a new object, so the scrolling effect that depends on `mark` runs again
      // even if the same field fails twice; `seq` goes from 1 to 2 in that case.
      setMark((last) => ({ failed, seq: (last?.seq ?? 0) + 1 }));
    }
  });

  // Runs one pick from start to end. A failed pick leaves `picked` at `nothingPicked` and carries
  // on below the catch, so the preparing flag is cleared on that path too.
  const chooseImagePickers = async (source: PhotoSource) => {
    const limit = pickLimit(photos.length);
    if (limit === 0) return;
    let picked = nothingPicked;
    try {
      picked = await photoPicker.pick({
        limit,
        source,
        onPreparing: () => {
          if (shown.current) setPreparing(true);
        },
      });
    } catch (error) {
      console.warn('The photo pick failed', error);
    }
    const { paths, unreadable } = picked;
    // With the page gone, no state will take these paths and no remove button can reach them, so
    // they are released here.
    if (!shown.current) {
      paths.forEach((path) => photoPicker.release(path));
      return;
    }
    setPreparing(false);
    if (unreadable > 0) snackBar(messenger, tr('photoNotRead'), { backgroundColor: 'red' });
    // Two picks never overlap on screen, but a chooser that never reported its cancel might.
    if (paths.length > 0) setPhotos((current) => [...current, ...paths].slice(0, maxPhotos));
  };

  // Pickers that need the source chosen first go through the action sheet below, whose buttons
  // start the pick; the others go straight to the gallery.
  const startPick = () => {
    if (photoPicker.asksForSource) setAskingSource(true);
    else void chooseImagePickers('gallery');
  };

  // Removal goes by position, not by path: taking index 2 from [a, b, a] leaves [a, b]. An index
  // outside the list releases nothing and removes nothing.
  const removeAtImage = (index: number) => {
    const path = photos[index];
    if (path !== undefined) photoPicker.release(path);
    setPhotos((current) => current.filter((_, at) => at !== index));
  };

  // There is a single mark for the whole form, so a new refusal moves the error from the earlier
  // field to the new one.
  const errorOf = (field: MarkedField): string | null =>
    mark?.failed.field === field ? tr(mark.failed.key) : null;

  const form = useRef<HTMLDivElement>(null);
  // An effect runs after the marked render is committed, so the query sees the fields as they are
  // now drawn; if none matches, nothing scrolls.
  useEffect(() => {
    // The save button is at the bottom; bring the marked field into sight, every time.
    if (mark === null) return;
    form.current
      ?.querySelector('[data-marked]')
      ?.scrollIntoView({ block: 'center', behavior: 'smooth' });
  }, [mark]);

  return (
    <TitledPage
      title={tr('addAds')}
      titleClassName="qv-add-ads__title"
      contentClassName="qv-add-ads"
    >
      <div className="qv-add-ads__form" ref={form}>
        <SelectImage
          photos={photos}
          photoError={errorOf('photo')}
          preparing={preparing}
          onPick={startPick}
          onRemove={removeAtImage}
        />
        <AppInputData
          value={description}
          onChange={setDescription}
          error={errorOf('description')}
        />
        <CategoryAndPriceWidget
          category={category}
          categoryError={errorOf('category')}
          onChanger={setCategory}
          price={price}
          onPriceChange={setPrice}
        />
        <AppInputPhone
          error={null}
          hint={tr('address')}
          label={tr('address')}
          value={address}
          onChange={setAddress}
          maxLength={addressLength}
        />
        <AppInputPhone
          error={errorOf('phone')}
          hint={tr('exampleNumberPhone')}
          label={tr('phoneNumber')}
          keyboard="tel"
          value={phone}
          onChange={setPhone}
          maxLength={phoneLength}
        />
        <PushButtonEvent
          draft={{ description, price, phone, address, category, photos }}
          onPost={(ads) => {
            // The ad must be in the set before the event is added, or a state emitted straight
            // away would fail the ownership check and be skipped.
            ownPosts.current.add(ads);
            void bloc.add(new AddAdsPushDataEvent(ads));
          }}
        />
      </div>
      <IonActionSheet
        isOpen={askingSource}
        onDidDismiss={() => setAskingSource(false)}
        buttons={[
          { text: tr('takePhoto'), handler: () => void chooseImagePickers('camera') },
          { text: tr('chooseFromGallery'), handler: () => void chooseImagePickers('gallery') },
          { text: tr('back'), role: 'cancel' },
        ]}
      />
      <OutcomeDialog
        outcome={outcome}
        onSuccessConfirm={() => {
          // Only success leaves the page. Confirming an error just closes the dialog, so the text
          // and photos stay in state for another attempt.
          setOutcome({ kind: 'none' });
          navigator.pop();
        }}
        onErrorConfirm={() => setOutcome({ kind: 'none' })}
      />
    </TitledPage>
  );
}
