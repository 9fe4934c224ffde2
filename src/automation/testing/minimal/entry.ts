// A minimal filing script for the tests and the demo only: on every automation start it tells the
// replica page what it received, then reports a sign-in e-mail (on the USCIS site), the page location
// and the draft location.
import { connectChannel } from '../../channel';
import { isGovernmentUrl, isSameOrigin, scriptBuildSettings } from '../../../shared/buildSettings';
import { FilingReport, ShellMessage } from '../../../shared/messages';

const RECEIPT_PATH = '/__quillet-test/received';
/** The e-mail the script reports as typed on the USCIS sign-in page. */
export const MINIMAL_LOGIN_EMAIL = 'filer@sandbox.test';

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
  if (isSameOrigin(href, settings.uscisOrigin)) channel.send(FilingReport.loginEmail, MINIMAL_LOGIN_EMAIL);
  channel.send(FilingReport.pageLocation, href);
  channel.send(FilingReport.draftLocation, href);
});
