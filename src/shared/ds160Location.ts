// The consular location the DS-160 start page chooses: a per-user setting of the shell, handed to the
// DS-160 filing window as a JSON literal in its start-up preamble under this global.

/** Settings store key of the location option text ("INDIA, MUMBAI"). */
export const SETTING_DS160_LOCATION = 'ds160LocationOption';
/** Environment variable that overrides the stored setting. */
export const DS160_LOCATION_ENV = 'QUILLET_DS160_LOCATION';
/** The global of the filing world under which the DS-160 script finds the option text. */
export const DS160_LOCATION_GLOBAL = '__quilletDs160LocationOption';
