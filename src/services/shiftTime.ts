import dayjs from 'dayjs';

/** Dates on screen: "DD/MM/YYYY". */
export const formatDate = (date: Date): string => dayjs(date).format('DD/MM/YYYY');
/** Times on screen: "HH:mm", 24-hour. */
export const formatTime = (date: Date): string => dayjs(date).format('HH:mm');

/**
 * The default shift start and end: the current time rounded to the nearest hour (30 minutes and
 * more round up), plus 30 minutes. 14:10 gives 14:30, 08:45 gives 09:30, 23:45 gives 00:30.
 */
export function defaultShiftTime(now: Date): string {
  let rounded = dayjs(now).second(0).millisecond(0);
  rounded = rounded.minute() >= 30 ? rounded.add(1, 'hour').minute(0) : rounded.minute(0);
  return rounded.add(30, 'minute').format('HH:mm');
}

const two = (n: number) => String(n).padStart(2, '0');

function hoursAndMinutes(time: string): [number, number] {
  const [h, m] = time.split(':').map((part) => parseInt(part, 10));
  return [h || 0, m || 0];
}

/** Worked time from shift start to end; an end before the start means the shift ran past midnight. */
export function shiftDuration(
  uptime: string,
  downtime: string,
): { time: string; overnight: boolean } {
  const [startHour, startMinute] = hoursAndMinutes(uptime);
  const [endHour, endMinute] = hoursAndMinutes(downtime);
  let hours = endHour - startHour;
  let minutes = endMinute - startMinute;
  if (minutes < 0) {
    minutes += 60;
    hours -= 1;
  }
  const overnight = hours < 0;
  if (overnight) hours += 24;
  return { time: `${two(hours)}:${two(minutes)}`, overnight };
}
