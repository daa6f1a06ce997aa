// The components' toolkit, evaluated in a task after React's and before the app's own code.
export { setupIonicReact } from '@ionic/react';
