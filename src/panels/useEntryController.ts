import { useNavigation, useRoute } from '@react-navigation/native';

import type { EntryController } from '../production/entryController';
import type { EntryState } from '../production/formRecord';
import type { RouteParams } from '../services/routes';
import type { NavigationHandle } from '../services/servedScreen';
import { useScreenController } from '../ui/useScreen';

/**
 * An entry form's controller, made once on its flow's navigation with the route's params, and
 * loading the form's data once the screen is shown.
 */
export function useEntryController<
  Params extends RouteParams,
  C extends EntryController<EntryState> & { loadScreenData(): void },
>(make: (navigation: NavigationHandle<Params>, params: Record<string, unknown>) => C): C {
  const navigation = useNavigation() as unknown as NavigationHandle<Params>;
  const route = useRoute();
  return useScreenController(
    () => make(navigation, (route.params ?? {}) as Record<string, unknown>),
    (screen) => screen.loadScreenData(),
  );
}
