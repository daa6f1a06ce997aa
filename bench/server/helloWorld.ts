/**
 * Fastify's hello world, the yardstick the server's figures are printed beside; as many
 * processes as PROCESSES says, sharing the port as the server's do.
 */
import cluster from 'node:cluster';
import Fastify from 'fastify';

const processes = Number(process.env.PROCESSES ?? 1);
if (processes > 1 && cluster.isPrimary) {
  for (let i = 0; i < processes; i += 1) cluster.fork();
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
    process.exit(0);
  });
} else {
  const app = Fastify();
  app.get('/', async () => ({ hello: 'world' }));
  const address = await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT ?? 0) });
  console.log(`hello world listening at ${address}`);
}
