// The mode test of start-up: the phone package opens its page from local files, the
// desktop page comes over http or https.

/** Phone mode when the page's own address holds neither "http://" nor "https://" anywhere. */
export function isPhoneAddress(href: string): boolean {
  return !href.includes('http://') && !href.includes('https://');
}

/** The phone's platform from its user-agent text, tested in this order, with case as written. */
export type UserAgentPlatform = 'android' | 'ios' | 'blackberry' | '';

export function platformFromUserAgent(userAgent: string): UserAgentPlatform {
  if (userAgent.includes('Android')) return 'android';
  if (/iPad|iPhone|iPod/.test(userAgent)) return 'ios';
  if (/BB10|PlayBook|BlackBerry/.test(userAgent)) return 'blackberry';
  return '';
}
