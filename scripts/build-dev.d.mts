/**
 * Types for the helpers in build-dev.mjs, so TypeScript callers are checked.
 */
export const ROOT: string
export function bin(name: string): string
export function devBuildEnv(extra?: Record<string, string>): NodeJS.ProcessEnv
export function buildDev(outDir?: string): void
