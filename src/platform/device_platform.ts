// Which phone system the app runs on, from the browser's user agent.

export type DevicePlatform = 'android' | 'ios' | 'other';

export function platformFromUserAgent(userAgent: string, maxTouchPoints = 0): DevicePlatform {
  if (/\bAndroid\b/i.test(userAgent)) return 'android';
  if (/\b(iPhone|iPad|iPod)\b/.test(userAgent)) return 'ios';
  // iPadOS presents itself as a Mac, but has a touch screen.
  if (/\bMacintosh\b/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'other';
}

export function devicePlatform(): DevicePlatform {
  if (typeof navigator === 'undefined') return 'other';
  return platformFromUserAgent(navigator.userAgent, navigator.maxTouchPoints);
}
