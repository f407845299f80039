import { asJsonMap, jsonString, type JsonMap } from '../../core';
import { noAuthOptions, type ApiClient } from '../api-client';
import {
  businessProfileFromJson,
  businessProfileToJson,
  publicConfigFromJson,
  type BusinessProfile,
  type PublicConfig,
} from '../business-profile';
import { faqPageFromJson, type FaqPage } from '../member-records';
import { readList } from '../records';

/** An image file as the logo upload sends it. */
export interface LogoFile {
  readonly blob: Blob;
  readonly name: string;
}

/** The channels that a message template goes out on. */
export interface TemplateChannels {
  readonly push: boolean;
  readonly email: boolean;
  readonly wa: boolean;
}

/**
 * The operator's public profile and rules, the content pages, and the administration's editing of the
 * profile, its logo, the message templates and the content pages.
 */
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

  /** A content page, read without a token; the key travels as one path segment. */
  async cmsPage(key: string): Promise<FaqPage> {
    const response = await this.api.transport.get<unknown>(`/cms/${encodeURIComponent(key)}`, noAuthOptions);
    return faqPageFromJson(response.data);
  }

  async updateBusinessProfile(profile: BusinessProfile): Promise<BusinessProfile> {
    const answer = await this.api.put('/admin/business-profile', businessProfileToJson(profile));
    return businessProfileFromJson(asJsonMap(answer));
  }

  /** Sends the image as the form part `file`; the answer names the logo's new address. */
  async uploadLogo(file: LogoFile): Promise<string> {
    const form = new FormData();
    form.append('file', file.blob, file.name);
    return jsonString(asJsonMap(await this.api.post('/admin/business-profile/logo', form)).logo_url);
  }

  /** Each template as the service's map. */
  async templates(): Promise<JsonMap[]> {
    return readList(await this.api.get('/admin/templates'), (template) => template);
  }

  /** The key travels as one path segment; the answer is not read. */
  async saveTemplate(key: string, text: string, channels: TemplateChannels): Promise<void> {
    const { push, email, wa } = channels;
    await this.api.put(`/admin/templates/${encodeURIComponent(key)}`, {
      text,
      channels: { push, email, wa },
    });
  }

  /** The key travels as one path segment; the answer is not read. */
  async saveCmsPage(key: string, title: string, body: string): Promise<void> {
    await this.api.put(`/admin/cms/${encodeURIComponent(key)}`, { title, body });
  }
}
