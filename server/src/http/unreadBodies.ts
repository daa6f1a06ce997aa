import { serverWide } from './serverWide';

/**
 * Ends the connection of an answer given before its request's body was read to the end (a refused
 * upload): the unread rest would otherwise be taken for the next request on the connection, and
 * that request would wait for an answer that never comes. A client opens a new connection at once.
 */
export const closeAfterUnreadBodies = serverWide((app) => {
  app.addHook('onSend', async (request, reply) => {
    if (!request.raw.complete) reply.header('connection', 'close');
  });
});
