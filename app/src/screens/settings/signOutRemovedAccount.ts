import { deviceStorage } from '../../platform';
import { forgetDeviceCopy, forgetKeptChanges, type Model } from '../../store';
import { forgetKeptMeals } from '../journal';
import { signOut } from './signOut';

/**
 * Signs out for good after the account was removed: as `signOut`, and the changes and meals
 * still kept on this device for the user (and the copy of what they saw) go too, since nothing may be sent for them any more.
 */
export async function signOutRemovedAccount(session: Model): Promise<void> {
  const userId = session.get<string | undefined>('currentUser.id');
  await signOut(session);
  if (!userId) return;
  await forgetKeptChanges(deviceStorage, userId);
  await forgetDeviceCopy(deviceStorage, userId);
  await forgetKeptMeals(userId);
}
