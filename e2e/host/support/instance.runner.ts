// One run of the program as far as the single-instance lock: prints what happened as JSON lines.
// The first instance stays up until it is killed and prints every command line handed to it.
import { createLogger } from '../../../src/platform/logger';
import { createChromiumPlatform } from '../../../src/platform/hosts/chromium';

const say = (event: Record<string, unknown>) => process.stdout.write(`${JSON.stringify(event)}\n`);

const platform = createChromiumPlatform({ logger: createLogger({ console: false }), appVersion: '0.0.0-test' });
const locked = await platform.os.requestSingleInstanceLock();
if (!locked) {
  say({ event: 'handed-over' });
  platform.quit();
} else {
  platform.os.onSecondInstance((argv) => say({ event: 'second-instance', argv }));
  say({ event: 'locked' });
  setInterval(() => undefined, 60_000);
}
