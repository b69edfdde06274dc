import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { Alert } from '../platform/alert';
import type { CreatorStatus } from './api';

export type CreatorNavigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

export type CreatorDestination =
  { route: 'CreatorMenu' | 'Step1' } | { route: 'Step2'; params: { creatorStatus: CreatorStatus } };

const ON_STATUS_SCREEN = ['applied', 'rejected', 'reUploadDocs', 'approved'];

/** The creator screen for a status record, tested in this order; undefined when none fits. */
export function creatorDestination(
  creatorStatus: CreatorStatus | undefined,
): CreatorDestination | undefined {
  if (!creatorStatus) return undefined;
  // A creator whose application still reads "approved" belongs on the dashboard.
  if (creatorStatus.isCreator === true) return { route: 'CreatorMenu' };
  const status = creatorStatus.applicationStatus;
  if (status === 'pending') return { route: 'Step1' };
  if (typeof status === 'string' && ON_STATUS_SCREEN.includes(status)) {
    return { route: 'Step2', params: { creatorStatus } };
  }
  return undefined;
}

/**
 * Opens the creator screen that fits the record; with no record (the read failed) or none
 * that fits, shows an alert titled `alertText` and opens nothing.
 */
export function navigateByCreatorStatus(
  navigation: CreatorNavigation,
  creatorStatus: CreatorStatus | undefined,
  alertText: string,
): void {
  const destination = creatorDestination(creatorStatus);
  if (!destination) {
    Alert.alert(alertText);
    return;
  }
  if (destination.route === 'Step2') navigation.navigate('Step2', destination.params);
  else navigation.navigate(destination.route);
}
