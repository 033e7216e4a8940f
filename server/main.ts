/*
 * Starts the server on PORT, or 8787 when it is unset, then prints its address, the demo drivers
 * and the SMS code.
 */
import { DRIVERS } from './data/people.ts';
import { startServer } from './start.ts';

const port = Number(process.env.PORT ?? 8787);
const server = await startServer({ port });
console.log(`运途星 stand-in server: open ${server.url}/`);
for (const d of DRIVERS) {
  console.log(`  demo driver ${d.phoneNumber} ${d.driverName}: ${d.companyNos.length} company(ies)`);
}
console.log(`  SMS code for every driver: ${server.state.smsCode} (set SMS_CODE to change it)`);
