import type { ViewStyle } from 'react-native';

/** The box holding a long list's rows: on a device, the list's own column. */
export const stackedRows: ViewStyle | undefined = undefined;
