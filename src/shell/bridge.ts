// The shell's side of the main window's page bridge. The host defines `api` in the page (the main
// window is created with `pageBridge`); every message from it, and from the filing windows, passes
// the sender table of the context (SENDER_TABLE in context.ts) before any handler sees it.
import type { ShellContext } from './context';
import { MainWindowMessage } from '../shared/messages';
import type { Unsubscribe } from '../platform/types';

export { SENDER_TABLE, senderAllowed, type SenderRule } from './context';

/** The desktop version query: answered with the installed version text. */
export function registerBridgeHandlers(ctx: ShellContext): Unsubscribe[] {
  return [ctx.platform.messages.handle(MainWindowMessage.desktopVersion, () => ctx.platform.appVersion)];
}
