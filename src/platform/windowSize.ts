import { Dimensions } from 'react-native';

export interface WindowSize {
  /** Size of the app window now, in layout units. */
  size(): { width: number; height: number };
}

export const realWindowSize: WindowSize = {
  size: () => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
};
