/*
 * Runs the record server as a process: the command line gives the options, the server starts on
 * them, and the first SIGINT or SIGTERM closes it before the process exits.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { parseCommandLine } from './cli';
import type { CommandLine } from './cli';
import { startRecordServer } from './server';

async function main(): Promise<void> {
  let line: CommandLine;
  try {
    line = parseCommandLine(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    // Exit code 2 marks a command line that could not be read, 1 a start that failed.
    process.exit(2);
  }
  if (line.db !== ':memory:') mkdirSync(dirname(line.db), { recursive: true });
  const running = await startRecordServer({ port: line.port, host: line.host, db: line.db, origins: line.origins });
  console.log(`record server listening on ${running.address}`);
  const stop = () => void running.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main().catch((error: unknown) => {
  console.error(`record server could not start: ${error instanceof Error ? error.message : 'unknown error'}`);
  process.exit(1);
});
