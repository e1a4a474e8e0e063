// Starts the simulated fleet server: `npx tsx sim/server/main.ts [--port 8080] [--web dist/web] [--control]`.
import path from 'node:path';
import { startSimServer } from './server';

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  // A missing flag gives -1, and index 0 is the Node executable, so neither counts. A flag at the
  // very end yields undefined and the defaults apply; `--port --control` yields "--control", which
  // the port check refuses.
  return index > 0 ? process.argv[index + 1] : undefined;
}

async function main(): Promise<void> {
  const portText = argument('--port') ?? process.env.PORT ?? '8080';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`not a port: ${portText}`);
  }
  const web = argument('--web');
  const server = await startSimServer({
    port,
    host: '127.0.0.1',
    // The demo edition's test servers are this bench on 127.0.0.2 to 127.0.0.4.
    allServers: true,
    controlRoutes: process.argv.includes('--control'),
    webRoot: web ? path.resolve(web) : undefined,
  });
  // The process exits only once the server has closed, with code 1 if closing fails.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A refused port also ends here, as does a failed start.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
