// The CMS client with its store of saved answers: one chunk, since the first load needs both.
export { StrapiClient } from './strapi_client';
export { savedContentStore } from './saved_content_store';
