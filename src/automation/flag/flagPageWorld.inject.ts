// The one script the shell installs into FLAG pages of LCA and PWD windows: the phone routines and
// the PWD radio, form and section-submit routines, each publishing its page globals.
import './lca/flagPhone.inject';
import './pwd/pageWorld/install';
