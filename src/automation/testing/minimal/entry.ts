// A minimal filing script for the tests and the demo only: on every automation start it tells the
// replica page what it received, then reports the page location and the draft location.
import { connectChannel } from '../../channel';
import { isGovernmentUrl, scriptBuildSettings } from '../../../shared/buildSettings';
import { FilingReport, ShellMessage } from '../../../shared/messages';

const RECEIPT_PATH = '/__quillet-test/received';

const settings = scriptBuildSettings();
const channel = connectChannel();

/** How each record arrived: absent, or a record with its keys (the test compares them). */
function describeRecord(value: unknown): unknown {
  if (value === undefined) return { absent: 'undefined' };
  if (value === null) return { absent: 'null' };
  return { present: value };
}

channel.on(ShellMessage.automationStart, (...records: unknown[]) => {
  const href = location.href;
  if (!isGovernmentUrl(href, settings)) return;
  const body = JSON.stringify({ href, count: records.length, records: records.map(describeRecord) });
  void fetch(RECEIPT_PATH, { method: 'POST', headers: { 'content-type': 'application/json' }, body }).catch(() => undefined);
  channel.send(FilingReport.pageLocation, href);
  channel.send(FilingReport.draftLocation, href);
});
