import { configFromEnv } from './config';
import { startStandIn } from './http/serve';

// `npm start`: the stand-in server with the built client, on 127.0.0.1.
const config = configFromEnv();
const running = await startStandIn(config);
console.log(`青禾到家 stand-in server: ${running.url}`);
console.log(`Demo accounts (password "${config.demoPassword}", set by STANDIN_DEMO_PASSWORD):`);
for (const account of running.standIn.accounts) console.log(`  ${account.role}: ${account.phone}`);
