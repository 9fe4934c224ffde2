// A start-up script for the host tests: it reports what its world sees and answers the test's
// messages through the filing world's channel, as a filing script does.
import { connectChannel } from '../../../src/automation/channel';

const scope = globalThis as unknown as Record<string, unknown>;
const channel = connectChannel();
scope.startupMarker = 'startup-world';

function look() {
  let storage: string | null;
  try {
    storage = localStorage.getItem('probe');
  } catch {
    storage = 'no-storage';
  }
  return {
    url: location.href,
    pageSecret: typeof scope.pageSecret,
    channelBindingLeft: typeof scope.__quilletChannelBinding,
    title: document.title,
    marker: document.documentElement?.getAttribute('data-marker') ?? null,
    storage,
  };
}

channel.send('probe:start', look());
document.addEventListener('DOMContentLoaded', () => channel.send('probe:dom', look()));

// Echo what arrived, showing absent values as such (JSON would turn them into null on the way back).
channel.on('probe:echo', (...args: unknown[]) =>
  channel.send('probe:echoed', args.length, args.map((a) => (a === undefined ? '<absent>' : a))),
);

// Make a request of the shell and report its outcome.
channel.on('probe:ask', (name: unknown, ...args: unknown[]) => {
  channel.invoke(String(name), ...args).then(
    (value) => channel.send('probe:answer', { ok: true, value }),
    (err: Error) => channel.send('probe:answer', { ok: false, error: err.message }),
  );
});
