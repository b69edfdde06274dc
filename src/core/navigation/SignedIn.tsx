// Everything drawn only when someone is signed in: the drawer and its stacks, the ad manager,
// the areas' shared components handed to the component registry, and their flows.
import React from 'react';

import { CasProvider } from '../../monetisation';
import { DrawerNavigator } from './DrawerNavigator';
import './featureEntries';
import { joinSignedInFlows } from '../store/signedInFlows';

joinSignedInFlows();

export function SignedIn() {
  return (
    <CasProvider>
      <DrawerNavigator />
    </CasProvider>
  );
}
