/*
 * Works out four per-user folder paths from the environment, the platform name and the home
 * directory, without creating or checking them. The override is tried first, then Windows, then
 * macOS, and whatever remains gets the XDG layout.
 */
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';

export const APP_DIR_NAME = 'quillet-desktop';

/**
 * Members can share one path, such as data and runtime on Windows, so file names must not clash
 * between them.
 */
export interface UserFolders {
  config: string;
  data: string;
  logs: string;
  runtime: string;
}

/**
 * Where the program keeps its per-user files, by platform convention. `QUILLET_HOME` puts all of
 * them under one folder (tests, portable runs).
 */
export function userFolders(env: NodeJS.ProcessEnv = process.env, platform: string = process.platform): UserFolders {
  // A value of blanks trims to an empty string and counts as not set.
  const override = env.QUILLET_HOME?.trim();
  if (override) {
    return {
      config: join(override, 'config'),
      data: join(override, 'data'),
      logs: join(override, 'logs'),
      runtime: join(override, 'run'),
    };
  }
  // Uses || so that a variable set to an empty string also falls through to the next source.
  const home = env.HOME || env.USERPROFILE || homedir();
  if (platform === 'win32') {
    const roaming = env.APPDATA || join(home, 'AppData', 'Roaming');
    const local = env.LOCALAPPDATA || join(home, 'AppData', 'Local');
    return {
      config: join(roaming, APP_DIR_NAME),
      data: join(local, APP_DIR_NAME),
      logs: join(local, APP_DIR_NAME, 'logs'),
      runtime: join(local, APP_DIR_NAME),
    };
  }
  if (platform === 'darwin') {
    const support = join(home, 'Library', 'Application Support', APP_DIR_NAME);
    return { config: support, data: support, logs: join(home, 'Library', 'Logs', APP_DIR_NAME), runtime: support };
  }
  const config = join(env.XDG_CONFIG_HOME || join(home, '.config'), APP_DIR_NAME);
  const data = join(env.XDG_DATA_HOME || join(home, '.local', 'share'), APP_DIR_NAME);
  const state = join(env.XDG_STATE_HOME || join(home, '.local', 'state'), APP_DIR_NAME);
  // The temporary folder may be shared between users, so the user id goes into the name: id 1000
  // gives quillet-desktop-1000. Where getuid does not exist, the suffix is "user".
  const runtime = env.XDG_RUNTIME_DIR ? join(env.XDG_RUNTIME_DIR, APP_DIR_NAME) : join(tmpdir(), `${APP_DIR_NAME}-${process.getuid?.() ?? 'user'}`);
  return { config, data, logs: join(state, 'logs'), runtime };
}
