// The PWD script's instance of the FLAG phone helper set: bound to this script's channel, with the
// three ETA-9141 phone fields as extra phone names and the readiness wait asked of the page world.
import type { Channel } from '../../channel';
import { createFlagPhoneHelpers, type FlagPhoneHelpers } from '../phone/flagPhone';
import { PWD_PHONE_FIELDS } from './phone';

export function makePwdFlagPhone(channel: Channel): FlagPhoneHelpers {
  return createFlagPhoneHelpers(channel, { extraPhoneFieldNames: PWD_PHONE_FIELDS, readinessInPageWorld: true });
}
