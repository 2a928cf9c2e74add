import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { BAR_TRAVEL_MS, scanBarPath } from './scanBarPath';

/**
 * The red bar going up and down the camera's frame while the scanner is open. It moves on the
 * native driver, on the UI thread: the JavaScript thread, which takes the codes the camera reads,
 * does not redraw it 60 times a second.
 */
export function ScanBar({ width }: { width: number }) {
  const [travel] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const leg = (toValue: number) =>
      Animated.timing(travel, {
        toValue,
        duration: BAR_TRAVEL_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      });
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    return () => loop.stop();
  }, [travel]);
  const path = scanBarPath(width);
  const translateY = travel.interpolate({ inputRange: [0, 1], outputRange: [path.from, path.to] });
  return <Animated.View testID="scanner.bar" style={[path.box, { transform: [{ translateY }] }]} />;
}
