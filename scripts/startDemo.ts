// `npm start`: the web build of the app pointed at the demo school server, both served from one address.
import path from 'node:path';
import { buildWebApp, projectRoot } from '../e2e/support/webBuild';
import { startDemoProcess } from '../e2e/support/demoProcess';
import { DEMO_SIGN_IN } from '../server/demoServer';

const port = Number(process.env.PORT ?? 4010);
const origin = `http://127.0.0.1:${port}`;
const webDir = path.join(projectRoot, 'dist');

async function run(): Promise<void> {
  console.log('Building the web app...');
  buildWebApp(webDir, { EXPO_PUBLIC_DEFAULT_BASE_URL: `${origin}/sekolah`, EXPO_PUBLIC_E2E: '1' });
  const demo = await startDemoProcess(port, webDir);
  console.log(`
Lumora Siswa is running.
  Open:            ${demo.origin}/   (a phone-sized window works best)
  Default school:  ${origin}/sekolah            NIS ${DEMO_SIGN_IN.plain.nis}  password ${DEMO_SIGN_IN.plain.password}
  Pondok school:   ${origin}/pesantren/sekolah  NIS ${DEMO_SIGN_IN.pondok.nis}  password ${DEMO_SIGN_IN.pondok.password}
                   (switch with "Ganti Sekolah" on the sign-in screen)
Press Ctrl+C to stop.`);
  const stop = () => void demo.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
