// The mode test of start-up: the phone package opens its page from local files, the
// desktop page comes over http or https.

/** Phone mode when the page's own address holds neither "http://" nor "https://" anywhere. */
export function isPhoneAddress(href: string): boolean {
  return !href.includes('http://') && !href.includes('https://');
}
