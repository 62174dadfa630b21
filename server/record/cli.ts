import { DEFAULT_HOST, DEFAULT_PORT } from './server';

export const USAGE = 'usage: npm run record-server -- [--port <n>] [--host <address>] [--db <file> | --memory] [--origin <origin>]…';
const DEFAULT_DB = '.record-server/record.db';
const VALUE_FLAGS: readonly string[] = ['--port', '--host', '--db', '--origin'];

export interface CommandLine {
  port: number;
  host: string;
  db: string;
  origins: string[];
}

/** Reads the command line; a flag it does not know, or one without its value, is an error rather than a guess. */
export function parseCommandLine(args: readonly string[]): CommandLine {
  const line: CommandLine = { port: DEFAULT_PORT, host: DEFAULT_HOST, db: DEFAULT_DB, origins: [] };
  for (let index = 0; index < args.length; index += 1) {
    const flag = args[index];
    if (flag === '--memory') {
      line.db = ':memory:';
      continue;
    }
    // An unknown flag is named as such, not read as one missing its value or as one taking the next word.
    if (!VALUE_FLAGS.includes(flag)) throw new Error(`Unknown option ${flag}.\n${USAGE}`);
    const value = args[index + 1];
    if (value === undefined || value.startsWith('--')) throw new Error(`${flag} needs a value. ${USAGE}`);
    index += 1;
    if (flag === '--port') {
      const port = Number(value);
      if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port takes 0–65535. ${USAGE}`);
      line.port = port;
    } else if (flag === '--host') line.host = value;
    else if (flag === '--db') line.db = value;
    else line.origins.push(value);
  }
  return line;
}
