import { Environment } from '@/services/api/environmentChoice';
import { DEVICE_ID, PLATFORM } from '@/core/constants';
import { AnalyticsLogger } from '@/platform/logger';
import {
  REGISTRATION_STATUS,
  type LogEvent,
  type PendingEvent,
  type RegistrationStatus,
} from '@/analytics/types';
import { createMixpanelClient, type MixpanelClient, type MixpanelValue } from '@/platform/mixpanel';
import type { User } from '@/store/user/types';

import { APP_RELEASE_VERSION } from './releaseVersion';

function profileOf(user: User): [string, MixpanelValue][] {
  return [
    ['$username', user.username ?? ''],
    ['$merchant_name', user.merchant?.name ?? ''],
    ['$merchant_id', user.merchant?.id ?? ''],
    ['$app_version_string', APP_RELEASE_VERSION],
    ['$os', PLATFORM],
    ['$device_id', DEVICE_ID],
  ];
}

/** Product events and the user profile in Mixpanel. No "trackScreen": screens arrive as "log" events. */
export class Mixpanel {
  isRegistered: RegistrationStatus = REGISTRATION_STATUS.UNREGISTERED;
  pendingEvents: PendingEvent[] = [];
  forceActivate = false;

  private client: MixpanelClient | null = null;

  // Made at the first registration, so nothing touches the SDK where analytics never registers.
  private getClient(): MixpanelClient {
    this.client ??= createMixpanelClient(Environment.MIXPANEL_TOKEN ?? '', true);
    return this.client;
  }

  async register(user: User | null): Promise<void> {
    this.isRegistered = REGISTRATION_STATUS.PENDING;
    const client = this.getClient();
    await client.init();
    if (user?.id === undefined || user.id === null) return;
    // Issued, not awaited: registration is done once the writes are on their way.
    client.identify(String(user.id)).catch((error: unknown) => {
      AnalyticsLogger.warn('Mixpanel could not identify the user: ', error);
    });
    for (const [name, value] of profileOf(user)) client.setProfileProperty(name, value);
  }

  log(event: LogEvent): void {
    const client = this.getClient();
    client.track(event.name, event.args);
    client.flush();
  }

  unregister(): void {
    this.client?.reset();
  }

  canBeRegistered(): boolean {
    return true;
  }
}
