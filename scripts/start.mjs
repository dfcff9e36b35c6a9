// `npm start`: the demo services on 127.0.0.1:8101 and the app on http://localhost:8100. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createDemoServer } from '../demo/server.mjs';

/**
 * `||` makes an empty variable count as unset.
 */
const demo = createDemoServer({
  port: 8101,
  geocodeStatus: process.env.DEMO_GEOCODE_STATUS || 'OK',
});
const origin = await demo.start();
console.log(`Serviços de demonstração em ${origin}`);

const app = spawn('npx', ['ng', 'serve', '--port', '8100', '--host', 'localhost'], {
  stdio: 'inherit',
});

/**
 * Stopping the app fires its `exit` event, which calls `stop` again; the flag makes that second
 * call return, so the first one finishes and sets the exit code.
 */
let stopping = false;
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  app.kill('SIGTERM');
  await demo.stop();
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
// The code is null when a signal ended the app, and that counts as a normal end.
app.on('exit', (code) => stop(code ?? 0));
