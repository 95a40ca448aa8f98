// Which real-time media handler this browser gets from the media-room client, worked out from the
// browser's own description with the client's rules, so that the check at start loads nothing:
// the client itself is fetched only when a media room is joined.

export interface BrowserFacts {
  userAgent: string;
  /** navigator.userAgentData, where the browser has it. */
  userAgentData?: { brands?: { brand: string; version: string }[]; platform?: string };
  /** An iPad in desktop mode: it says Mac but has a touch screen. */
  ipadDesktop?: boolean;
}

const major = (text: string | undefined): number => Number(text ?? NaN) || 0;

/** The handler name ("Chrome111", "Firefox120", "Safari12", ...), or undefined when unsupported. */
export function mediaHandlerFor({ userAgent: ua, userAgentData: data, ipadDesktop = false }: BrowserFacts): string | undefined {
  const iosByAgent = /iPad|iPhone|iPod/.test(ua) || ipadDesktop;
  const ios = data?.platform ? data.platform === 'iOS' : iosByAgent;
  if (!ios) {
    const brand = (data?.brands ?? []).find((b) => b.brand === 'Chromium');
    const chromium = major(brand?.version) || major(ua.match(/\b(?:Chrome|Chromium)\/(\w+)/i)?.[1]);
    if (chromium) return chromium >= 111 ? 'Chrome111' : chromium >= 74 ? 'Chrome74' : undefined;
  }
  const webKit = major(ua.match(/AppleWebKit\/(\w+)/i)?.[1]);
  if (!iosByAgent) {
    const firefox = major(ua.match(/\bFirefox\/(\w+)/i)?.[1]);
    if (firefox) return firefox >= 120 ? 'Firefox120' : undefined;
    const safari = /\bSafari\b/i.test(ua) && !/\bChrome\b/i.test(ua) && !/\bChromium\b/i.test(ua) && !/\bFirefox\b/i.test(ua);
    if (safari && webKit) return webKit >= 605 ? 'Safari12' : undefined;
    return undefined;
  }
  if (webKit) return webKit >= 605 ? 'Safari12' : undefined;
  return undefined;
}

/** The media-room client's handler for this browser; undefined when none. */
export async function detectMediaHandler(): Promise<string | undefined> {
  if (typeof navigator !== 'object') return undefined;
  const nav = navigator as Navigator & { userAgentData?: BrowserFacts['userAgentData'] };
  return mediaHandlerFor({
    userAgent: nav.userAgent ?? '',
    userAgentData: nav.userAgentData,
    ipadDesktop: nav.platform === 'MacIntel' && nav.maxTouchPoints > 1,
  });
}

export const mediaTarget = 'browser';
