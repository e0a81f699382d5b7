// npm start: the mock service and the app together on localhost.
import { appBuildEnv, bin, ensurePackages, portOr, startProcess } from './lib.mjs';

ensurePackages();
const apiPort = await portOr(8787);
/**
 * The default follows the port the service got: 8787 asks for 8788 here, while 9000 would ask for
 * 9001, so the two servers do not ask for the same port.
 */
const downloadPort = await portOr(apiPort === 8787 ? 8788 : apiPort + 1);
const appPort = await portOr(5173);
const apiUrl = `http://127.0.0.1:${apiPort}`;
const downloadUrl = `http://127.0.0.1:${downloadPort}`;

const started = [];
/** Stops what this start has started; a failed start leaves no process behind. */
const stopAll = () => {
  // Newest first, so the app stops before the service it talks to.
  for (const child of started.reverse()) child.stop();
};

try {
  const mock = startProcess(bin('tsx'), ['mock-service/main.ts', '--api-port', String(apiPort), '--download-port', String(downloadPort)], {
    label: 'mock',
    ready: /listening|http:\/\//i,
  });
  // Listed before the wait on its readiness, so a service that starts but never gets ready is
  // still stopped by the catch below.
  started.push(mock);
  await mock.ready;
  // With --strictPort Vite fails on a taken port instead of moving to the next one, so the address
  // printed at the end stays true.
  const app = startProcess(bin('vite'), ['--port', String(appPort), '--strictPort'], {
    label: 'app',
    env: appBuildEnv({ apiUrl, downloadUrl }),
    ready: /Local:/,
  });
  started.push(app);
  await app.ready;
} catch (error) {
  stopAll();
  const text = error instanceof Error ? error.message : String(error);
  // Vite keeps one development server per checkout.
  const other = /Found another Vite dev process for this project(?: at (\S+))? \(PID (\d+)\)/.exec(text);
  console.error(
    other
      ? `npm start: the app already runs from this checkout${other[1] ? ` at ${other[1]}` : ''} (PID ${other[2]}); stop that one first (Ctrl+C where it runs).`
      : `npm start: ${text.split('\n')[0]}`,
  );
  process.exit(1);
}

console.log(`
  Solvo Hub is running.
    Open the app:      http://127.0.0.1:${appPort}/   (a phone-sized window, e.g. 390×844, looks best)
    Mock service:      ${apiUrl}   (control interface: ${apiUrl}/__control/state)
    Download host:     ${downloadUrl}
  The e-mailed sign-in codes appear below as "[mail] code for <email>: <code>";
  seeded users: miner@solvo.test (answered onboarding), fresh@solvo.test (new).
  Press Ctrl+C to stop.
`);

const stop = () => {
  stopAll();
  process.exit(0);
};
// Ctrl+C arrives as SIGINT, a plain kill as SIGTERM; both stop the children before this process
// exits.
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
