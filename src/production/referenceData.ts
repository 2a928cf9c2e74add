import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import type { EntryState } from './formRecord';
import type {
  MachineRecord,
  MachineSetting,
  OrderDetail,
  PickerGroup,
  ShiftTimes,
} from './records';

dayjs.extend(customParseFormat);

/** "H:mm" or "HH:mm" of a last shift as "HH:mm"; undefined when it is no time of day. */
export function normaliseShiftTime(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const parsed = dayjs(
    '01/01/2019 ' + text.trim() + ':00',
    ['DD/MM/YYYY H:mm:ss', 'DD/MM/YYYY HH:mm:ss'],
    true,
  );
  return parsed.isValid() ? parsed.format('HH:mm') : undefined;
}

/** Both times of a last shift, or nothing when either cannot be read (the current times stay). */
export function lastShiftTimes(
  times: ShiftTimes | null | undefined,
): { uptime: string; downtime: string } | undefined {
  if (!times) return undefined;
  const uptime = normaliseShiftTime(times.uptime);
  const downtime = normaliseShiftTime(times.downtime);
  return uptime && downtime ? { uptime, downtime } : undefined;
}

/** The machine setting held as JSON text; undefined when it is not a JSON object. */
export function readMachineSetting(text: unknown): MachineSetting | undefined {
  if (text && typeof text === 'object' && !Array.isArray(text)) return text as MachineSetting;
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as MachineSetting)
      : undefined;
  } catch {
    return undefined;
  }
}

export const machineRecords = (form: Pick<EntryState, 'machines'>): MachineRecord[] =>
  ((form.machines[0] as PickerGroup<MachineRecord> | undefined)?.sub ?? []) as MachineRecord[];

export const orderDetails = (form: Pick<EntryState, 'orderDetailChoices'>): OrderDetail[] =>
  form.orderDetailChoices[0]?.sub ?? [];

/** The one-element list the pickers show, holding the real list under `sub`. */
export function pickerGroup<T>(list: unknown, nameKey: 'name' | 'code_name_app'): PickerGroup<T>[] {
  return [
    { id: 0, [nameKey]: '', sub: Array.isArray(list) ? (list as T[]) : [] } as PickerGroup<T>,
  ];
}
