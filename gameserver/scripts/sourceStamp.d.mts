/**
 * Types the source-digest functions that tell whether a build is current.
 */
export declare const SOURCES: string[];
export declare const OUTPUTS: string[];
export declare function sourceStamp(root: string, sources?: string[]): string;
export declare function buildState(root: string): { current: boolean; reason: string };
export declare function beginBuild(root: string): void;
/**
 * False without a prior beginBuild, or when the digest changed since.
 */
export declare function endBuild(root: string): boolean;
