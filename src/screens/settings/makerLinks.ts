import { buildConfig } from '@/platform/buildConfig';
import { linkOpener } from '@/platform/linkOpener';

export type MakerLinkName = 'websiteUrl' | 'websiteHost' | 'supportEmail' | 'defaultPrivacyPolicyUrl';

// What the build configuration carries; these stand in only when it lacks an entry.
const LINK_FALLBACKS: Record<MakerLinkName, string> = {
  websiteUrl: 'https://quenlo.works',
  websiteHost: 'quenlo.works',
  supportEmail: 'support@quenlo.works',
  defaultPrivacyPolicyUrl: 'https://quenlo.works/kavelo/privacy',
};

const filled = (value: string | null): value is string => typeof value === 'string' && value.trim() !== '';

export function makerLink(name: MakerLinkName): string {
  const configured = buildConfig.extra(name);
  return filled(configured) ? configured : LINK_FALLBACKS[name];
}

/** The build's version, else the installed app's, else "1.0.0". */
export function supportVersionText(): string {
  const version = buildConfig.version();
  if (filled(version)) return version;
  const installed = buildConfig.installedVersion();
  return filled(installed) ? installed : '1.0.0';
}

export function privacyPolicyAddress(): string {
  const configured = buildConfig.extra('privacyPolicyUrl');
  return filled(configured) ? configured : makerLink('defaultPrivacyPolicyUrl');
}

export type MailSubject = 'Kavelo%20Support' | 'Kavelo%20Privacy';

export function supportMailLink(subject: MailSubject): string {
  return `mailto:${makerLink('supportEmail')}?subject=${subject}`;
}

/** Hands a link to the system; nothing to open it is not the user's problem to hear about. */
export async function openLinkQuietly(url: string): Promise<void> {
  try {
    await linkOpener.openURL(url);
  } catch {
    // no browser or mail app: the page stays as it is
  }
}
