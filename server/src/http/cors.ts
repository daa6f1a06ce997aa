import cors from '@fastify/cors';
import { serverWide } from './serverWide';

/** The origins of the Capacitor shells' web views: iOS, then Android. */
const NATIVE_SHELL_ORIGINS = ['capacitor://localhost', 'https://localhost'] as const;

/** Lets the native shells, and the listed web origins, call the API from another origin. */
export const crossOrigin = (extraOrigins: readonly string[]) =>
  serverWide(async (app) => {
    await app.register(cors, {
      origin: [...NATIVE_SHELL_ORIGINS, ...extraOrigins],
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
      allowedHeaders: ['authorization', 'content-type'],
      maxAge: 600,
    });
  });
