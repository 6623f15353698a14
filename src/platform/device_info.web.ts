import { type DeviceInfo } from './ports';

// Browsers name no maker and rarely a model: a best effort from User-Agent Client Hints where
// offered (Chromium gives the model of an Android phone), otherwise from the user-agent text.
interface UserAgentData {
  brands?: { brand: string }[];
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platform?: string }>;
}

type Names = { manufacturer: string | null; model: string | null };

function browserName(userAgent: string, brands: string[]): string | null {
  const known = ['Microsoft Edge', 'Opera', 'Google Chrome', 'Chromium'];
  const branded = known.find((name) => brands.includes(name));
  if (branded) return branded;
  if (/Firefox\//.test(userAgent)) return 'Firefox';
  if (/Edg\//.test(userAgent)) return 'Microsoft Edge';
  if (/Chrome\//.test(userAgent)) return 'Chrome';
  if (/Safari\//.test(userAgent)) return 'Safari';
  return null;
}

function platformName(userAgent: string): string | null {
  if (/Android/.test(userAgent)) return 'Android';
  if (/iPhone|iPad/.test(userAgent)) return 'iOS';
  if (/Windows/.test(userAgent)) return 'Windows';
  if (/Macintosh/.test(userAgent)) return 'macOS';
  if (/CrOS/.test(userAgent)) return 'ChromeOS';
  if (/Linux|X11/.test(userAgent)) return 'Linux';
  return null;
}

/** The model an Android user agent names, unless it is the reduced placeholder "K". */
function androidModel(userAgent: string): string | null {
  const model = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/.exec(userAgent)?.[1]?.trim();
  return model && model !== 'K' ? model : null;
}

async function browserNames(): Promise<Names> {
  if (typeof navigator === 'undefined') return { manufacturer: null, model: null };
  const userAgent = navigator.userAgent ?? '';
  const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
  const brands = data?.brands?.map((entry) => entry.brand) ?? [];

  let model: string | null = null;
  let platform = data?.platform || platformName(userAgent);
  if (data?.getHighEntropyValues) {
    try {
      const hints = await data.getHighEntropyValues(['model', 'platform']);
      model = hints.model?.trim() || null;
      platform = hints.platform || platform;
    } catch {
      // The browser may refuse the hints; the user-agent text still serves.
    }
  }
  model ??= androidModel(userAgent);
  if (/iPhone/.test(userAgent)) return { manufacturer: 'Apple', model: model ?? 'iPhone' };
  if (model) return { manufacturer: null, model };

  // No device model: name the browser and its system instead ("Chrome on Linux").
  const browser = browserName(userAgent, brands);
  const described = [browser, platform].filter(Boolean).join(' on ');
  return { manufacturer: null, model: described || null };
}

const webDeviceInfo = { names: browserNames } satisfies DeviceInfo;

export function defaultDeviceInfo(): DeviceInfo {
  return webDeviceInfo;
}
