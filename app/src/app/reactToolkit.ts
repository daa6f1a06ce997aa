// React and its DOM renderer, evaluated in a task of their own before the components' toolkit.
export { createRoot } from 'react-dom/client';
