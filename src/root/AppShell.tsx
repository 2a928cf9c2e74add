import { DialogHost } from '../platform/DialogHost';
import { ToastHost } from '../platform/ToastHost';
import { FlowSwitch } from './FlowSwitch';

/** Everything after the splash (drawn under it while it shows): the flows, with the one dialog host and the one toast host. */
export function AppShell() {
  return (
    <>
      <FlowSwitch />
      <DialogHost />
      <ToastHost />
    </>
  );
}

export default AppShell;
