/*
 * Feeds sign-ins, named events and screen changes to the Smartlook SDK as one analytics tool.
 * Registration awaits the project key and then the start of recording, so a failure in either
 * rejects it, while the identity calls after them only log theirs. Screen tracking reads the
 * shared screen history but does not write it.
 */
import { Environment } from '@/services/api/environmentChoice';
import { AnalyticsLogger } from '@/platform/logger';
import {
  REGISTRATION_STATUS,
  type LogEvent,
  type PendingEvent,
  type RegistrationStatus,
} from '@/analytics/types';
import * as smartlook from '@/platform/smartlook';
import type { User } from '@/store/user/types';

import { screenHistory } from '../screenHistory';
import { toSmartlookProperties } from './smartlookProperties';

const logFailure =
  (call: string) =>
  (error: unknown): void => {
    AnalyticsLogger.warn('Smartlook ', call, ' failed: ', error);
  };

/** Session recording, events and screen transitions in Smartlook. */
export class Smartlook {
  isRegistered: RegistrationStatus = REGISTRATION_STATUS.UNREGISTERED;
  pendingEvents: PendingEvent[] = [];
  forceActivate = false;

  async register(user: User | null): Promise<void> {
    await smartlook.setProjectKey(Environment.SMARTLOOK_KEY ?? '');
    // Only PENDING is set here; the final status is set outside this class once the promise
    // settles.
    this.isRegistered = REGISTRATION_STATUS.PENDING;
    await smartlook.startRecording();
    // Covers a null user too; an id of 0 passes and is identified as "0".
    if (user?.id === undefined || user.id === null) return;
    // Issued one after the other, not awaited: a new user first, then who it is.
    smartlook.openNewUser().catch(logFailure('openNewUser'));
    smartlook.setUserIdentifier(String(user.id)).catch(logFailure('setUserIdentifier'));
    smartlook.setUserName(user.username ?? '').catch(logFailure('setUserName'));
  }

  log(event: LogEvent): Promise<void> {
    return smartlook.trackEvent(event.name, toSmartlookProperties(event.args));
  }

  async trackScreen(routeName: string): Promise<void> {
    const previous = screenHistory.previous.current;
    if (previous) {
      // A lost exit must not cost the enter as well.
      await smartlook.trackNavigationExit(previous, {}).catch(logFailure('trackNavigationExit'));
    }
    await smartlook.trackNavigationEnter(routeName, {});
  }

  unregister(): Promise<void> {
    return smartlook.stopRecording();
  }

  canBeRegistered(user: unknown): boolean {
    // typeof null is also "object", hence the second test.
    return typeof user === 'object' && user !== null;
  }
}
