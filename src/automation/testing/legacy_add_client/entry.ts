// A filing script for the tests only: the legacy script's frame, which also starts the add-client
// sequence once the first automation start message of the page has handed it the case records.
import { ShellMessage } from '../../../shared/messages';
import { connectChannel } from '../../channel';
import { addNewClient, clientSetupSteps } from '../../uscis/i130_legacy/clientSetup';
import { startHandler } from '../../uscis/i130_legacy/frame';
import { registerSteps } from '../../uscis/i130_legacy/steps';
import { parseUscisUrl } from '../../uscis/site';

registerSteps({ ...clientSetupSteps });
const channel = connectChannel();
if (window.top === window && parseUscisUrl(window.location.href)) {
  let begun = false;
  channel.on(ShellMessage.automationStart, (...records: unknown[]) => {
    startHandler(...records);
    if (begun) return;
    begun = true;
    addNewClient();
  });
}
