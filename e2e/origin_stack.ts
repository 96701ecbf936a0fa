// The app as the local start serves it: built with an empty VITE_CMS_URL, its server passing
// /api and /uploads on to the test CMS, here through the fault proxy, which records every request
// and can hold or break answers on request.
import { type FaultProxy, startFaultProxy } from './fault_proxy';
import { appUrl, cmsToken, cmsUrl } from './harness';
import { freePort, startApp } from './stack';

export interface OriginStack {
  readonly appUrl: string;
  readonly proxy: FaultProxy;
  stop(): Promise<void>;
}

export async function startOriginStack(): Promise<OriginStack> {
  const proxy = await startFaultProxy({
    target: cmsUrl(),
    allowedOrigin: new URL(appUrl()).origin,
  });
  try {
    const app = await startApp({
      cmsUrl: '',
      cmsProxy: proxy.url,
      cmsToken: cmsToken(),
      port: await freePort(),
    });
    return {
      appUrl: app.url,
      proxy,
      async stop() {
        await app.stop();
        await proxy.stop();
      },
    };
  } catch (error) {
    await proxy.stop();
    throw error;
  }
}
