/*
 * Runs the fake service as a process of its own, on a host and port taken from the environment,
 * until a signal closes it.
 */
import { startFakeService } from './server';

const port = Number(process.env.FAKE_SERVICE_PORT ?? process.env.PORT ?? 3000);
const service = await startFakeService({
  port,
  host: process.env.FAKE_SERVICE_HOST ?? 'localhost',
  log: true,
});
console.log(`fake-service listening on ${service.url}`);

const stop = () => {
  void service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
