/*
 * Registers the machine operator's four routes in one native stack that opens on the session list
 * and hides the navigator's own header.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ProductEditScreen, ProductNewScreen } from './MachineEntryScreen';
import { SessionListScreen } from './SessionListScreen';
import { ReportErrorScreen } from './ReportErrorScreen';
import type { MachineStackParams } from '../services/routes';

/**
 * Created once for the module: a navigator made during render would be a new component each time,
 * and the screens in it would lose their state.
 */
const AppStack = createNativeStackNavigator<MachineStackParams>();

/** The machine operator's screens: the session list, the entry form and the incident report. */
export function MachineFlow() {
  return (
    <AppStack.Navigator screenOptions={{ headerShown: false }} initialRouteName="MainQLSX">
      <AppStack.Screen name="MainQLSX" component={SessionListScreen} />
      <AppStack.Screen name="productNew" component={ProductNewScreen} />
      <AppStack.Screen name="reportError" component={ReportErrorScreen} />
      <AppStack.Screen name="productEdit" component={ProductEditScreen} />
    </AppStack.Navigator>
  );
}
