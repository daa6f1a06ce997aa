// The libraries the app's script starts with, evaluated in a task before the app's own code.
export { setupIonicReact } from '@ionic/react';
export { createRoot } from 'react-dom/client';
