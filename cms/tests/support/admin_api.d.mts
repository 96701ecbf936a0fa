// Types of admin_api.mjs, for the TypeScript callers.
import type { CmsAnswer, RunningCms, StartCmsOptions } from './server.mjs';

export declare const ADMIN: { readonly email: string; readonly password: string };

export interface AdminClient {
  readonly token: string;
  get(path: string): Promise<CmsAnswer>;
  post(path: string, body?: unknown): Promise<CmsAnswer>;
  put(path: string, body?: unknown): Promise<CmsAnswer>;
  delete(path: string): Promise<CmsAnswer>;
}

export declare function signIn(cms: RunningCms, login: { email: string; password: string }): Promise<AdminClient>;
export declare function adminClient(cms: RunningCms, token: string): AdminClient;
export declare function startWithAdmin(options?: StartCmsOptions): Promise<{
  cms: RunningCms;
  secrets: Record<string, string>;
  admin: AdminClient;
}>;
export declare function collection(uid: string): string;
