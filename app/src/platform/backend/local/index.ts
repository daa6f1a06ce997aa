export { createLocalBackend, type LocalBackendOptions } from './localBackend';
