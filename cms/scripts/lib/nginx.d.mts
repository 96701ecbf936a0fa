// Types of the nginx launcher (nginx.mjs), for the TypeScript callers.

export declare const NGINX_TEMPLATE: string;
export declare const DEFAULT_APP_ROOT: string;
export declare function nginxBinary(): string;

export interface NginxOptions {
  /** Holds the configuration, pid, logs, temp files and cache. */
  dir: string;
  port: number;
  /** "127.0.0.1:port" of each CMS process. */
  upstreams: readonly string[];
  writesPerMinute: number;
  cacheSeconds: number;
  realIpFrom?: readonly string[];
  /** The built app served beside the CMS. */
  appRoot?: string;
  timeoutMs?: number;
}

export interface RunningNginx {
  readonly url: string;
  output(): string;
  stop(): Promise<void>;
}

export declare function startNginx(options: NginxOptions): Promise<RunningNginx>;
