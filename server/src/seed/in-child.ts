// Runs seed/child.ts in a child process and waits for it to exit.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { runningFromSources, sibling } from '../build-output.js';

export function seedInChild(env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const entry = fileURLToPath(sibling(import.meta.url, './child.ts', './seed-child.js'));
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...(runningFromSources(import.meta.url) ? ['--import', 'tsx'] : []), entry], { env, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new SeedFailed(`the seed stopped (${signal ?? `exit ${code}`})`));
    });
  });
}

/** The child has already said what went wrong. */
export class SeedFailed extends Error {}
