// Wire names of the messages between the shell and the scripts running in its windows.
// One table, shared by the shell and every filing script, so both sides always agree.

/** Sent by the main window's page, through the `api` bridge. */
export const MainWindowMessage = {
  efileLaunch: 'efile:launch',
  openStoreLink: 'app-update:open-store',
  skipVersion: 'app-update:skip-version',
  /** Request with reply: the installed version text. */
  desktopVersion: 'app:desktop-version',
} as const;

/** Reports from the current filing window's script (one-way). */
export const FilingReport = {
  pageLocation: 'report:page-location',
  draftLocation: 'report:draft-location',
  draftDeletion: 'report:draft-deletion',
  loginEmail: 'report:login-email',
  flagLoginEmail: 'report:flag-login-email',
  flagReference: 'report:flag-reference',
  lcaNumber: 'report:lca-number',
  lcaDraftDeletion: 'report:lca-draft-deletion',
  loadingOverlayRemoval: 'loading:stop',
} as const;

/** Requests with reply from a FLAG filing script, answered in the FLAG page's own world. */
export const PageWorldRequest = {
  phoneValue: 'page-world:phone-value',
  phoneReady: 'page-world:phone-ready',
  phoneFill: 'page-world:phone-fill',
  radioFill: 'page-world:radio-fill',
  flagPing: 'page-world:flag-ping',
  radioValue: 'page-world:radio-value',
  otherWorksitePersist: 'page-world:other-worksite-persist',
  placeOfEmploymentSubmit: 'page-world:place-of-employment-submit',
  additionalWorksitesSubmit: 'page-world:additional-worksites-submit',
  applicationDocumentsSubmit: 'page-world:application-documents-submit',
} as const;

/** From the shell to a window's start-up script. */
export const ShellMessage = {
  /** The eight records of an e-file launch, sent after every full load of the filing window. */
  automationStart: 'automation:start',
  /** The filing window's new address, sent to both windows. */
  navigationNotice: 'child-window:navigated',
} as const;

/** Raised inside the shell only, never accepted from a window. */
export const ShellInternal = {
  loadingOverlayRequest: 'loading:start',
} as const;

/** The main-window messages the bridge's `send` lets through; any other name is dropped. */
export const BRIDGE_SENDABLE: readonly string[] = [
  MainWindowMessage.efileLaunch,
  MainWindowMessage.openStoreLink,
  MainWindowMessage.skipVersion,
];

/** The messages the bridge's `receive` may listen to. */
export const BRIDGE_RECEIVABLE: readonly string[] = [ShellMessage.navigationNotice];

// The start-up script channel. The host adds a binding under BINDING_GLOBAL to the start-up
// script's world only; the script captures it and deletes the global before anything else runs.
// The host delivers messages and replies by calling DELIVER_GLOBAL in that same world.
export const CHANNEL_BINDING_GLOBAL = '__quilletChannelBinding';
export const CHANNEL_DELIVER_GLOBAL = '__quilletChannelDeliver';
/** The binding the main window's page-world bridge uses; captured and deleted by the bridge script. */
export const BRIDGE_BINDING_GLOBAL = '__quilletBridgeBinding';
export const BRIDGE_DELIVER_GLOBAL = '__quilletBridgeDeliver';

/** Frames on the channel, JSON-encoded. */
export type ScriptToHost =
  | { kind: 'send'; channel: string; args: unknown[] }
  | { kind: 'invoke'; id: number; channel: string; args: unknown[] };

export type HostToScript =
  | { kind: 'message'; channel: string; args: unknown[] }
  | { kind: 'reply'; id: number; ok: true; value: unknown }
  | { kind: 'reply'; id: number; ok: false; error: string };
