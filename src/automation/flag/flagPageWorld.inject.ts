// The one script the shell installs into FLAG pages of LCA and PWD windows: the phone routines and
// the PWD radio, form and section-submit routines, each publishing its page globals. Its bundle
// hands its table of routines to the text it runs in (the build names it `quilletPageWorld`), so the
// relay calls the routines it brought, whatever the page defined under their global names.
import { flagPhoneRoutines } from './lca/flagPhone.inject';
import { pwdPageWorldRoutines } from './pwd/pageWorld/install';

export const routines = Object.freeze({ ...flagPhoneRoutines, ...pwdPageWorldRoutines });
