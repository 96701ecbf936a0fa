// Types of admin_build.mjs, for the TypeScript callers.
export declare function ensureAdminBuild(): Promise<boolean>;
