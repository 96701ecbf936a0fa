import type { TestProject } from 'vitest/node';
import { startStack } from './stack';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    cmsUrl: string;
    cmsToken: string;
  }
}

export default async function setup(project: TestProject) {
  const stack = await startStack();
  project.provide('appUrl', stack.appUrl);
  project.provide('cmsUrl', stack.cmsUrl);
  project.provide('cmsToken', stack.cmsToken);
  // The client's contract tests read these; workers start after this and inherit them.
  process.env.LUMORA_CONTRACT_CMS_URL = stack.cmsUrl;
  process.env.LUMORA_CONTRACT_CMS_TOKEN = stack.cmsToken;
  return () => stack.stop();
}
