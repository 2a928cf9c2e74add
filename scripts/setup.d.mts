// Types of the setup steps other TypeScript (the benchmarks) calls.
export function buildWeb(outputDir?: string, extraEnv?: Record<string, string>): number;
