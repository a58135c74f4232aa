import type { Device, ShellPlatform } from './types';

// The mode test of start-up. Inside the packaged app the shell decides: its page comes
// from https://localhost, which the address alone would read as desktop. Elsewhere the
// address decides: the phone build opens from local files, the desktop page over http(s).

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

export interface Mode {
  isMobileDevice: boolean;
  platform: UserAgentPlatform;
}

/** Phone mode with the shell's platform inside the packaged app; else the address test. */
export function decideMode(shell: ShellPlatform, href: () => string, userAgent: () => string): Mode {
  if (shell !== '') return { isMobileDevice: true, platform: shell };
  const phone = isPhoneAddress(href());
  return { isMobileDevice: phone, platform: phone ? platformFromUserAgent(userAgent()) : '' };
}

export function modeOf(dev: Pick<Device, 'shell' | 'page'>): Mode {
  return decideMode(
    dev.shell.platform(),
    () => dev.page.href(),
    () => dev.page.userAgent(),
  );
}
