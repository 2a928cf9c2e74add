import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useFlowStore } from '../platform/flows';
import { AuthLoadingScreen } from './AuthLoadingScreen';
import { LoginScreen } from '../signin/LoginScreen';
import { MachineFlow } from '../machine/MachineFlow';
import { InspectionFlow } from '../inspection/InspectionFlow';

const noHeader = { headerShown: false } as const;
const Root = createNativeStackNavigator();
const AuthStack = createNativeStackNavigator();

function AuthFlow() {
  return (
    <AuthStack.Navigator screenOptions={noHeader}>
      <AuthStack.Screen name="Login" component={LoginScreen} />
    </AuthStack.Navigator>
  );
}

/**
 * The four flows. Only the current one is mounted, so switching shows the new flow from its
 * first screen and closes every screen of the old one: there is no going back across a switch.
 */
export function FlowSwitch() {
  const flow = useFlowStore((s) => s.flow);
  return (
    <NavigationContainer>
      <Root.Navigator screenOptions={{ ...noHeader, animation: 'none' }}>
        {flow === 'AuthLoading' && <Root.Screen name="AuthLoading" component={AuthLoadingScreen} />}
        {flow === 'Auth' && <Root.Screen name="Auth" component={AuthFlow} />}
        {flow === 'App' && <Root.Screen name="App" component={MachineFlow} />}
        {flow === 'AppKCS' && <Root.Screen name="AppKCS" component={InspectionFlow} />}
      </Root.Navigator>
    </NavigationContainer>
  );
}

export default FlowSwitch;
