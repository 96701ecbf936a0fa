// The app built against a fault proxy in front of the test CMS, for the field tests.
import { cmsToken, cmsUrl, appUrl } from './harness';
import { type FaultProxy, startFaultProxy } from './fault_proxy';
import { freePort, startApp } from './stack';

export interface FieldStack {
  readonly appUrl: string;
  readonly proxy: FaultProxy;
  stop(): Promise<void>;
}

export async function startFieldStack(): Promise<FieldStack> {
  const proxy = await startFaultProxy({
    target: cmsUrl(),
    allowedOrigin: new URL(appUrl()).origin,
  });
  try {
    const app = await startApp({ cmsUrl: proxy.url, cmsToken: cmsToken(), port: await freePort() });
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
