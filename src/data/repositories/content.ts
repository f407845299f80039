import { asJsonMap } from '../../core';
import { noAuthOptions, type ApiClient } from '../api-client';
import {
  businessProfileFromJson,
  publicConfigFromJson,
  type BusinessProfile,
  type PublicConfig,
} from '../business-profile';

/** The operator's public profile and rules. */
export class ContentRepository {
  constructor(readonly api: ApiClient) {}

  async businessProfile(): Promise<BusinessProfile> {
    const response = await this.api.transport.get<unknown>('/business-profile', noAuthOptions);
    return businessProfileFromJson(asJsonMap(response.data));
  }

  async publicSettings(): Promise<PublicConfig> {
    const response = await this.api.transport.get<unknown>('/settings', noAuthOptions);
    return publicConfigFromJson(asJsonMap(response.data));
  }
}
