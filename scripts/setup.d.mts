// Types of the setup steps other TypeScript (the benchmarks, the tests of the install) calls.
import type { SpawnOptions } from 'node:child_process';

export function buildWeb(outputDir?: string, extraEnv?: Record<string, string>): number;
export function runWithProgress(
  label: string,
  command: string,
  args: string[],
  options?: SpawnOptions & { everyMs?: number },
): Promise<number>;
