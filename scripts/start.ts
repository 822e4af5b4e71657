// Demo: the fixture backend plus the app's dev server, with the API proxied through the app's origin.
import { createServer } from 'vite';
import { demoAccount } from '../fixtures/backend/context';
import { startFixtureBackend } from '../fixtures/backend/server';

/**
 * An unset variable falls back to the default port, but an empty string passes `??` and becomes
 * port 0.
 */
const backendPort = Number(process.env.BACKEND_PORT ?? 4010);
const appPort = Number(process.env.PORT ?? 5173);
const appOrigin = `http://127.0.0.1:${appPort}`;

const backend = await startFixtureBackend({ port: backendPort });
// Vite picks up `VITE_` variables from the environment while it resolves its config, so this must
// be set before `createServer`.
process.env.VITE_DEFAULT_SERVER = appOrigin;
const vite = await createServer({
  server: {
    host: '127.0.0.1',
    port: appPort,
    strictPort: true,
    proxy: { '/prod-api': backend.origin },
  },
});
await vite.listen();

console.log('');
console.log(`  墨维星商城 is running: open ${appOrigin}/ (a phone-sized window works best)`);
console.log(`  fixture backend: ${backend.apiBase}`);
console.log(`  demo account: ${demoAccount.phone} / ${demoAccount.password} (SMS code 123456)`);
console.log('');

/**
 * The dev server closes first because its proxy forwards to the backend.
 */
const stop = async (): Promise<void> => {
  await vite.close();
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
