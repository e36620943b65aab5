/**
 * Types the web build's finishing steps and picture cache limits for TypeScript importers of
 * webFinish.mjs.
 */
export declare function precompress(outDir: string): Promise<void>;
export declare function finishWebBuild(appDir: string, outDir: string): Promise<void>;
export declare const PICTURE_CACHE: string;
export declare const PICTURE_CACHE_ENTRIES: number;
export declare const PICTURE_CACHE_DAYS: number;
