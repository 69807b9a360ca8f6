import { existsSync } from 'node:fs';
import path from 'node:path';
import { buildApp } from './app.ts';
import { settingsFromEnv } from './settings.ts';

const settings = settingsFromEnv(process.env);
const { app, demoAccounts } = await buildApp({ ...settings, logger: process.env.LOG === '1' });
const address = await app.listen({ port: settings.port, host: settings.host });

console.log(`Nestra server: ${address}/api/ (data in ${settings.dataDir})`);
if (settings.webDir) {
  const built = existsSync(path.join(settings.webDir, 'index.html'));
  console.log(
    built ? `Web app: ${address}/` : `No web build in ${settings.webDir}; serving the API only`,
  );
}
for (const account of demoAccounts.slice(0, 2)) {
  console.log(`Demo account: ${account.email} / ${account.password} (${account.name})`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
