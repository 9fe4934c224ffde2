// What a replica government site is to the sandbox that starts it beside the service: the
// build-setting variables naming its origin, and its end. Each replica's server makes one.
import type { StandInBackend } from './backend';
import type { StandInWebApp } from './webapp/server';

/** A replica site started beside the service: the build-setting variables it answers, and its end. */
export interface SandboxSite {
  /** Build-setting variables naming the site's origin (QUILLET_USCIS_ORIGIN, ...). */
  env: Record<string, string>;
  close(): Promise<void>;
}

/** Starts one replica site; given the service's stand-ins, in case the site needs them. */
export type SandboxSiteStarter = (service: { backend: StandInBackend; web: StandInWebApp }) => Promise<SandboxSite>;
