/**
 * Types the steps that complete an exported web build in `outDir`.
 */
export declare function precompress(outDir: string): Promise<void>;
export declare function finishWebBuild(appDir: string, outDir: string): Promise<void>;
