import { buildServer } from './app';
import { readSettings } from './settings';

const settings = readSettings();
const app = await buildServer(settings);
const address = await app.listen({ port: settings.port, host: settings.host });
console.log(`VeltoPay platform server at ${address}${settings.testMode ? ' (test mode)' : ''}`);
