import { preferences } from '../platform/preferences';
import { buildSettings } from './build_settings';
import { isAcceptableServerAddress, normalizeServerAddress as normalize } from './server_address';

const overrideKey = 'mall_api_base_url';

/** Thrown by `setApiBaseUrl` for an address it will not take. */
export class InvalidArgumentError extends Error {
  override name = 'InvalidArgumentError';
}

let apiBaseUrlOverride: string | null = null;

/** The backend's base URLs: a compiled-in default server and an overridable API base. */
export const AppConfig = {
  get mediaBaseUrl(): string {
    return buildSettings.defaultServer;
  },

  get defaultApiBaseUrl(): string {
    return normalize(`${buildSettings.defaultServer}/prod-api`);
  },

  /** Read afresh by every request, so a new override takes effect at once. */
  get apiBaseUrl(): string {
    if (apiBaseUrlOverride) return apiBaseUrlOverride;
    return this.defaultApiBaseUrl;
  },

  get exampleApiUrl(): string {
    return buildSettings.exampleApiUrl;
  },

  async init(): Promise<void> {
    const stored = await preferences().getString(overrideKey);
    if (stored == null || stored.trim() === '') return;
    const v = normalize(stored);
    // Written by an older build or by hand: an address we would refuse now is not used either.
    if (isAcceptableServerAddress(v)) apiBaseUrlOverride = v;
    else {
      try {
        await preferences().remove(overrideKey);
      } catch {
        // Left in the store it is refused again at the next start.
      }
    }
  },

  async setApiBaseUrl(url: string): Promise<void> {
    const v = normalize(url);
    if (!v) throw new InvalidArgumentError(`请输入有效的 API 地址，例如 ${buildSettings.exampleApiUrl}`);
    if (!isAcceptableServerAddress(v)) throw new InvalidArgumentError('地址格式不正确');
    await preferences().setString(overrideKey, v);
    apiBaseUrlOverride = v;
  },

  async clearApiBaseUrlOverride(): Promise<void> {
    await preferences().remove(overrideKey);
    apiBaseUrlOverride = null;
  },

  productShareUrl(productId: number): string {
    return `${this.mediaBaseUrl.replace(/\/$/, '')}/mall/product/${productId}`;
  },

  /** Test hook: forget the in-memory override. */
  resetForTest(): void {
    apiBaseUrlOverride = null;
  },
};
