import { platform } from '../platform';

/**
 * Stored key of the incident report under way while the photo library is open: Android may end
 * the app behind the library, and the report screen with it.
 */
export const INCIDENT_REPORT_KEY = 'mirovanta.incidentReport';

/** What the report screen needs to open again as the worker left it, on the same plant and user. */
export interface IncidentReportUnderWay {
  url: string;
  userId: number;
  machineSessionId: number;
  note: string;
  startTime: string;
}

/**
 * Writes the report down; false when the storage refused it. The worker gets the library either
 * way: without the memory only a restart behind it would lose the report.
 */
export async function rememberIncidentReport(report: IncidentReportUnderWay): Promise<boolean> {
  try {
    await platform.storage.setItem(INCIDENT_REPORT_KEY, JSON.stringify(report));
    return true;
  } catch {
    return false;
  }
}

/** Drops the memory; false when the storage refused, and the next start offers the report once more. */
export async function forgetIncidentReport(): Promise<boolean> {
  try {
    await platform.storage.removeItem(INCIDENT_REPORT_KEY);
    return true;
  } catch {
    return false;
  }
}

function readReport(text: string): IncidentReportUnderWay | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const r = value as Record<string, unknown>;
  const sound =
    typeof r.url === 'string' &&
    typeof r.userId === 'number' &&
    typeof r.machineSessionId === 'number' &&
    typeof r.note === 'string' &&
    typeof r.startTime === 'string';
  return sound ? (r as unknown as IncidentReportUnderWay) : undefined;
}

/**
 * The report remembered for this plant and user, taken out of storage: it is opened once. One that
 * cannot be read, or that is another user's or another plant's, is dropped: no one else may see
 * it, and its session belongs to a server this sign-in does not talk to.
 */
export async function takeIncidentReport(
  url: string,
  userId: unknown,
): Promise<IncidentReportUnderWay | undefined> {
  let text: string | null;
  try {
    text = await platform.storage.getItem(INCIDENT_REPORT_KEY);
  } catch {
    // Storage that cannot be read has no report to offer; the next start tries again.
    return undefined;
  }
  if (text === null) return undefined;
  await forgetIncidentReport();
  const report = readReport(text);
  return report && report.url === url && report.userId === userId ? report : undefined;
}
