// Types of the shared Strapi launcher (server.mjs), for the TypeScript callers.

export declare const CMS_DIR: string;
export declare const APP_ORIGIN: string;
export declare function newAppToken(): string;
export declare function freePort(): Promise<number>;
export declare function newSecrets(): Record<string, string>;
export declare function makeWorkDir(prefix: string): string;
export declare function testDatabase(): 'sqlite' | 'postgres';

export interface PostgresCluster {
  readonly host: string;
  readonly port: number;
  readonly user: string;
  readonly password: string;
  readonly database: string;
  /** The CMS's database settings for this cluster. */
  readonly env: Readonly<Record<string, string>>;
  output(): string;
  stop(): Promise<void>;
}

export declare function startTestPostgres(dir: string): Promise<PostgresCluster>;

export interface StartCmsOptions {
  /** Holds the database and uploads; reuse it to restart on the same data. */
  workDir?: string;
  token?: string;
  /** Settings added to or overriding the launcher's. */
  env?: Readonly<Record<string, string>>;
  port?: number;
  database?: 'sqlite' | 'postgres';
  /** A running cluster to share (not stopped with the CMS). */
  postgres?: PostgresCluster;
  onOutput?: (chunk: Buffer) => void;
  /** Another copy of the CMS project to run (default: this one). */
  cmsDir?: string;
}

export interface RunningCms {
  readonly base: string;
  readonly url: string;
  readonly port: number;
  readonly token: string;
  readonly dir: string;
  readonly engine: 'sqlite' | 'postgres';
  readonly databaseFile: string | null;
  readonly postgres: PostgresCluster | null;
  output(): string;
  stop(options?: { keepFiles?: boolean }): Promise<void>;
}

export declare function startCms(options?: StartCmsOptions): Promise<RunningCms>;

export interface ReadOnlyDatabase {
  readonly engine: 'sqlite' | 'postgres';
  all(sql: string, params?: readonly unknown[]): Promise<Record<string, unknown>[]>;
  close(): Promise<void>;
}

export interface WritableDatabase extends ReadOnlyDatabase {
  /** Resolves to the number of rows changed. */
  run(sql: string, params?: readonly unknown[]): Promise<number>;
}

export declare function openDatabase(cms: RunningCms, options?: { writable?: false }): Promise<ReadOnlyDatabase>;
export declare function openDatabase(cms: RunningCms, options: { writable: true }): Promise<WritableDatabase>;

export declare function runAdminCreate(
  cms: RunningCms,
  options: { secrets: Readonly<Record<string, string>>; email: string; password: string; args?: readonly string[] },
): Promise<{ code: number | null; output: string }>;

export interface CmsAnswer {
  readonly status: number;
  readonly json: unknown;
  readonly text: string;
  readonly headers: Headers;
}

export declare function client(
  cms: { readonly base: string; readonly token?: string },
  token?: string,
): {
  get(path: string): Promise<CmsAnswer>;
  post(path: string, body: unknown): Promise<CmsAnswer>;
  put(path: string, body: unknown): Promise<CmsAnswer>;
  delete(path: string): Promise<CmsAnswer>;
};

export declare function query(pairs: readonly (readonly [string, string])[]): string;

/** The path of a device record's delete, which names its device as the app's does. */
export declare function ownRecordPath(collection: string, id: number | string, device: string): string;
