/*
 * Keeps the record list and the two forms, new and edit, on one native stack that starts at the
 * list.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { InspectionEditScreen, InspectionNewScreen } from './InspectionEntryScreen';
import { InspectionListScreen } from './InspectionListScreen';
import type { InspectionStackParams } from '../services/routes';

/**
 * Created once at module level: a navigator made during rendering would be a new component type on
 * each pass and remount its screens.
 */
const AppKCSStack = createNativeStackNavigator<InspectionStackParams>();

/** The inspector's screens: the record list and the inspection form. */
export function InspectionFlow() {
  return (
    <AppKCSStack.Navigator screenOptions={{ headerShown: false }} initialRouteName="kcsIndex">
      <AppKCSStack.Screen name="kcsIndex" component={InspectionListScreen} />
      <AppKCSStack.Screen name="kcsNew" component={InspectionNewScreen} />
      <AppKCSStack.Screen name="kcsEdit" component={InspectionEditScreen} />
    </AppKCSStack.Navigator>
  );
}
