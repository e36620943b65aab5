// Types of the compiled server's build helpers that TypeScript code (the server's tests) uses.
export declare const serverDist: string;
export declare const serverEntry: string;
export declare function serverBuildIsStale(): boolean;
export declare function buildServer(outDir?: string): void;
export declare function runCompiled(script: string, args?: string[], env?: Record<string, string>): void;
export declare function runCompiledServer(env?: Record<string, string>): void;
