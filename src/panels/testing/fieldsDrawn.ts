import { act } from '@testing-library/react-native';

/**
 * Lets rows drawn for the first time take their text fields in place of the stand-ins, as they
 * do on the task after a frame.
 */
export const fieldsDrawn = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
