// Types of the build helpers that TypeScript code (the benchmarks) uses.
export declare const root: string;
export declare const appDir: string;
export declare const WEB_BUNDLER_ENV: Readonly<Record<string, string>>;
export declare function buildWeb(outDir: string, env?: Record<string, string>): Promise<void>;
