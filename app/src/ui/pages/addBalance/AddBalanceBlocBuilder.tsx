import { IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import { AdminBloc } from '@/bloc/adminBloc/adminBloc';
import { AdminGetUsers } from '@/bloc/adminBloc/adminEvent';
import { AdminLoadedState, AdminLoadingState } from '@/bloc/adminBloc/adminState';
import { useBlocState } from '@/ui/hooks/stateHooks';
import { useLookup } from '@/ui/shell/compositionContext';
import { AppAddBalanceItem } from './AppAddBalanceItem';

/** The list of users: loads it when first built and draws the holder's state. */
export function AddBalanceBlocBuilder() {
  const adminBloc = useLookup(AdminBloc);
  const state = useBlocState(adminBloc);

  useEffect(() => {
    void adminBloc.add(new AdminGetUsers());
  }, [adminBloc]);

  if (state instanceof AdminLoadingState) {
    return (
      <div className="qv-add-balance__loading">
        <IonSpinner name="circular" />
      </div>
    );
  }
  // An empty list or a failure draws an empty body.
  if (!(state instanceof AdminLoadedState)) return null;
  return (
    <div className="qv-add-balance__list">
      {state.users.map((user) => (
        <AppAddBalanceItem key={user.uid} user={user} adminBloc={adminBloc} />
      ))}
    </div>
  );
}
