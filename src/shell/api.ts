import axios, { type AxiosRequestConfig } from 'axios';
import { apiKey } from './connection';
import { readToken } from './token';

/** The one HTTP client of the app. */
const client = axios.create();
client.defaults.headers.post['Content-Type'] = 'application/json';
client.defaults.headers.put['Content-Type'] = 'application/json';

client.interceptors.request.use(async (config) => {
  const token = await readToken();
  if (token) config.headers.set('jwtoken', token);
  config.headers.set('apikey', apiKey);
  // A form body gets its Content-Type, with the boundary, from the HTTP layer itself.
  if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
    config.headers.delete('Content-Type');
  }
  return config;
});

/** Request options of every multipart upload. */
export const sendImagesConfig: AxiosRequestConfig = Object.freeze({
  headers: { 'Content-Type': 'multipart/form-data', apikey: apiKey },
});

export const get = client.get.bind(client);
export const post = client.post.bind(client);
export const put = client.put.bind(client);
export const del = client.delete.bind(client);

/** Sets (or with no token drops) the `jwtoken` header sent when nothing is stored. */
export function setDefaultToken(token?: string): void {
  if (token) client.defaults.headers.common.jwtoken = token;
  else delete client.defaults.headers.common.jwtoken;
}
