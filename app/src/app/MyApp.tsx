import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import type { Device } from '../platform/device/device';
import { lockPortrait } from '../platform/device/orientation';
import { messenger } from '../util/snackBar';
import { SessionEndedNotice } from '../ui/widget/SessionEndedNotice';
import { SnackBarHost } from '../ui/widget/SnackBarHost';
import type { Composition } from './composition';
import { CompositionContext } from './compositionContext';
import { DeviceContext } from './deviceContext';
import { appRoutes } from './routes';

/** The root: shared objects for every page, the navigation with the route table, the theme. */
export function MyApp({ composition, device }: { composition: Composition; device: Device }) {
  const [routes] = useState(appRoutes);
  useEffect(() => {
    void lockPortrait();
  }, []);
  return (
    <CompositionContext.Provider value={composition}>
      <DeviceContext.Provider value={device}>
        <IonApp>
          <IonReactRouter>
            <IonRouterOutlet>{routes}</IonRouterOutlet>
            <SnackBarHost messenger={messenger} />
          </IonReactRouter>
          <SessionEndedNotice messenger={messenger} />
        </IonApp>
      </DeviceContext.Provider>
    </CompositionContext.Provider>
  );
}
