/*
 * Chooses which group of screens is on display from the flow value in a shared store. A root stack
 * holds one entry for the current flow, and three of the flows are themselves stacks with their
 * own screens, while the loading flow is a single screen. Control passes between flows by changing
 * the store, not by navigating; inside a flow, screens move by the route names registered here.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useFlowStore } from '../platform/flows';
import { AuthLoadingScreen } from './AuthLoadingScreen';
import { ProductEditScreen, ProductNewScreen } from '../machine/MachineEntryScreen';
import { MainQLSXScreen } from '../machine/MainQLSXScreen';
import { ReportErrorScreen } from '../machine/ReportErrorScreen';
import { KcsEditScreen, KcsNewScreen } from '../inspection/KcsEntryScreen';
import { KcsIndexScreen } from '../inspection/KcsIndexScreen';
import { LoginScreen } from './LoginScreen';

/**
 * Shared by all the stacks, so no screen gets the native header bar.
 */
const noHeader = { headerShown: false } as const;

/**
 * Each navigator needs its own stack object, created once at module level; creating them during a
 * render would remount their screens every time.
 */
const Root = createNativeStackNavigator();
const AuthStack = createNativeStackNavigator();
const AppStack = createNativeStackNavigator();
const AppKCSStack = createNativeStackNavigator();

function AuthFlow() {
  return (
    <AuthStack.Navigator screenOptions={noHeader}>
      <AuthStack.Screen name="Login" component={LoginScreen} />
    </AuthStack.Navigator>
  );
}

/**
 * The route names are what navigate calls must pass, so renaming one means changing its callers
 * too. initialRouteName sets the screen the flow opens on, independent of the order below.
 */
function AppFlow() {
  return (
    <AppStack.Navigator screenOptions={noHeader} initialRouteName="MainQLSX">
      <AppStack.Screen name="MainQLSX" component={MainQLSXScreen} />
      <AppStack.Screen name="productNew" component={ProductNewScreen} />
      <AppStack.Screen name="reportError" component={ReportErrorScreen} />
      <AppStack.Screen name="productEdit" component={ProductEditScreen} />
    </AppStack.Navigator>
  );
}

function AppKCSFlow() {
  return (
    <AppKCSStack.Navigator screenOptions={noHeader} initialRouteName="kcsIndex">
      <AppKCSStack.Screen name="kcsIndex" component={KcsIndexScreen} />
      <AppKCSStack.Screen name="kcsNew" component={KcsNewScreen} />
      <AppKCSStack.Screen name="kcsEdit" component={KcsEditScreen} />
    </AppKCSStack.Navigator>
  );
}

/**
 * The four flows. Only the current one is mounted, so switching shows the new flow from its
 * first screen and closes every screen of the old one: there is no going back across a switch.
 */
export function FlowSwitch() {
  // Reading the flow through the hook redraws this component when the value changes, which swaps
  // the root entry. A new flow value needs its own line below, because a navigator without any
  // screen throws.
  const flow = useFlowStore((s) => s.flow);
  return (
    <NavigationContainer>
      <Root.Navigator screenOptions={{ ...noHeader, animation: 'none' }}>
        {flow === 'AuthLoading' && <Root.Screen name="AuthLoading" component={AuthLoadingScreen} />}
        {flow === 'Auth' && <Root.Screen name="Auth" component={AuthFlow} />}
        {flow === 'App' && <Root.Screen name="App" component={AppFlow} />}
        {flow === 'AppKCS' && <Root.Screen name="AppKCS" component={AppKCSFlow} />}
      </Root.Navigator>
    </NavigationContainer>
  );
}
