import { startServer } from './start.ts';

const port = Number(process.env.PORT ?? 8787);
const server = await startServer({ port });
console.log(`运途星 stand-in server: open ${server.url}/`);
