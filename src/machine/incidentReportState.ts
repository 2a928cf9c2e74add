import type { Photo } from '../platform/photos';
import type { HelperState } from '../services/servedScreen';
import type { UserRecord } from '../shell/userRecord';

/** The incident report: its note, start time and photo, and the leftover hand-off it came with. */
export interface IncidentReportState extends HelperState {
  product_mode: string | undefined;
  incident_note: string | null;
  image_incident: Photo | null;
  isLoading: boolean;
  opencamera: boolean;
  isVisibleStartTime: boolean;
  connection_Status: string | null;
  // Leftover hand-off, as the session list passed it
  checkbackdrop: unknown;
  leftquantity: number;
  backdropproid: number;
  backdropswitch: boolean;
  backdropdata: object;
  navigation: string;
}

export function initialIncidentReportState(user: UserRecord): IncidentReportState {
  return {
    product_mode: user.product_mode,
    incident_note: null,
    image_incident: null,
    isLoading: false,
    opencamera: false,
    isVisibleStartTime: false,
    connection_Status: null,
    checkbackdrop: user.backdropswitch,
    leftquantity: 0,
    backdropproid: -1,
    backdropswitch: false,
    backdropdata: {},
    navigation: '',
  };
}
