import { Linking } from 'react-native';

import { logger } from '@/platform/logger';
import { buildConfig } from '@/platform/buildConfig';

type LinkSettings = Pick<
  typeof buildConfig,
  'SUPPORT_CHAT_HOST' | 'SUPPORT_PHONE' | 'PORTAL_HOST' | 'PORTAL_ORGANISATION'
>;

/** WhatsApp click-to-chat with the support phone. */
export function chatAddress(settings: LinkSettings = buildConfig): string {
  return `https://${settings.SUPPORT_CHAT_HOST}/send?phone=${encodeURIComponent(settings.SUPPORT_PHONE)}`;
}

/** The kitchen's billing portal sign-in page. */
export function portalAddress(settings: LinkSettings = buildConfig): string {
  return `https://${settings.PORTAL_HOST}/portal/${encodeURIComponent(settings.PORTAL_ORGANISATION)}/login`;
}

/** Hands the chat address to the system; when nothing can open it there is nothing to show. */
export async function openSupportChat(): Promise<void> {
  try {
    await Linking.openURL(chatAddress());
  } catch (error) {
    logger.warn('Support chat could not be opened', error);
  }
}
