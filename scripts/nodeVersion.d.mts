// Types of the Node version check, for the TypeScript tests that call it.
export const SUPPORTED_NODE_LINES: [number, number, number][];
export function nodeVersionProblem(version: string): string | undefined;
