/*
 * Stacks the inspection screens in one navigator that opens on the record list; the new and the
 * edit form are separate routes.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { KcsEditScreen, KcsNewScreen } from './KcsEntryScreen';
import { KcsIndexScreen } from './KcsIndexScreen';

/**
 * Made once at module level: a navigator created during render would be a new component each time
 * and lose its screens.
 */
const AppKCSStack = createNativeStackNavigator();

/** The inspector's screens: the record list and the inspection form. */
export function InspectionFlow() {
  return (
    <AppKCSStack.Navigator screenOptions={{ headerShown: false }} initialRouteName="kcsIndex">
      <AppKCSStack.Screen name="kcsIndex" component={KcsIndexScreen} />
      <AppKCSStack.Screen name="kcsNew" component={KcsNewScreen} />
      <AppKCSStack.Screen name="kcsEdit" component={KcsEditScreen} />
    </AppKCSStack.Navigator>
  );
}
