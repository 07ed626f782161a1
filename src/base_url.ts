import { config } from './config';

/** The two base addresses of the server. */
export const BaseUrl = {
  get apiBaseUrl(): string {
    return config.apiBaseUrl;
  },
  get siteBaseUrl(): string {
    return config.siteBaseUrl;
  },
};
