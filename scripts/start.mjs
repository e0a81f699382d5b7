// npm start: the mock service and the app together on localhost.
import { appBuildEnv, bin, ensurePackages, portOr, startProcess } from './lib.mjs';

ensurePackages();
const apiPort = await portOr(8787);
/**
 * The probe in portOr releases each port at once, so nothing holds apiPort yet; asking for a
 * different number here keeps the two apart. With 8787 taken and 50000 handed out instead, this
 * tries 50001.
 */
const downloadPort = await portOr(apiPort === 8787 ? 8788 : apiPort + 1);
const appPort = await portOr(5173);
const apiUrl = `http://127.0.0.1:${apiPort}`;
const downloadUrl = `http://127.0.0.1:${downloadPort}`;

const mock = startProcess(bin('tsx'), ['mock-service/main.ts', '--api-port', String(apiPort), '--download-port', String(downloadPort)], {
  label: 'mock',
  ready: /listening|http:\/\//i,
});
// If the mock exits or times out, this rejects and the script ends before Vite is started.
await mock.ready;
/**
 * With --strictPort Vite exits when appPort is taken instead of moving on, so the address printed
 * below stays true.
 */
const app = startProcess(bin('vite'), ['--port', String(appPort), '--strictPort'], {
  label: 'app',
  env: appBuildEnv({ apiUrl, downloadUrl }),
  ready: /Local:/,
});
await app.ready;

console.log(`
  Solvo Hub is running.
    Open the app:      http://127.0.0.1:${appPort}/   (a phone-sized window, e.g. 390×844, looks best)
    Mock service:      ${apiUrl}   (control interface: ${apiUrl}/__control/state)
    Download host:     ${downloadUrl}
  The e-mailed sign-in codes appear below as "[mail] code for <email>: <code>";
  seeded users: miner@solvo.test (answered onboarding), fresh@solvo.test (new).
  Press Ctrl+C to stop.
`);

/**
 * startProcess detaches its children into their own process groups, so Ctrl+C in the terminal
 * reaches this script alone and the groups have to be signalled here.
 */
const stop = () => {
  app.stop();
  mock.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
