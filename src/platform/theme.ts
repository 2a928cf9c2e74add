/** The toast colours: each tells the worker what kind of message it is. */
export const TOAST_COLORS = {
  error: '#dc3545',
  success: '#28a745',
  warning: '#ec971f',
  busy: '#ffc107',
  info: '#17a2b8',
} as const;
