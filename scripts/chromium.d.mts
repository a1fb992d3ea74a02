/**
 * Types the plain JavaScript browser lookup for TypeScript callers, who must handle null.
 */
export declare function findChromium(env?: NodeJS.ProcessEnv): string | null
