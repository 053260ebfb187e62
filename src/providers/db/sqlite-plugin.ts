// The SQLite plugin's bridge, apart from the store built on it: the start asks whether the shell
// has the plugin, and loads the store's code only when it does.
import { Capacitor, registerPlugin } from '@capacitor/core';

/** The name the plugin registers under in the native shell. */
export const SQLITE_PLUGIN = 'CapacitorSQLite';

/** The part of the plugin the store uses (the names and shapes of its bridge calls). */
export interface SqlitePlugin {
  createConnection(options: {
    database: string;
    version: number;
    encrypted: boolean;
    mode: string;
    readonly: boolean;
  }): Promise<void>;
  closeConnection(options: { database: string; readonly: boolean }): Promise<void>;
  open(options: { database: string; readonly: boolean }): Promise<void>;
  execute(options: { database: string; statements: string; transaction: boolean }): Promise<unknown>;
  run(options: { database: string; statement: string; values: unknown[]; transaction: boolean }): Promise<unknown>;
  query(options: { database: string; statement: string; values: unknown[] }): Promise<{ values?: unknown[] }>;
}

/** The plugin when the native shell has it, else undefined (the web, Android, a shell built without it). */
export function nativeSqlite(): SqlitePlugin | undefined {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(SQLITE_PLUGIN)) return undefined;
  return registerPlugin<SqlitePlugin>(SQLITE_PLUGIN);
}
