/**
 * Types the plain JavaScript render probe for TypeScript callers; counts are keyed by app id.
 */
export declare function installRenderProbe(): void;
export declare function readScreenRenders(): Record<string, number>;
