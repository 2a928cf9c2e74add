import { platform } from '../platform';
import type { Photo, PictureFile } from '../platform/photos';
import { photoUpload } from '../platform/photoUpload';
import { initialIncidentReportState, type IncidentReportState } from './incidentReportState';
import { holdBusy } from '../shell/busy';
import { ScreenHelper } from '../services/screenHelper';
import { notify } from '../platform/notify';
import { ScreenController } from '../services/screenController';
import { reloadList } from '../services/listReload';
import type { MachineStackParams } from '../services/routes';
import type { NavigationHandle } from '../services/servedScreen';
import { getAuth } from '../shell/authStore';
import * as plantApi from '../shell/plantApi';
import { isDone, type UploadFile } from '../shell/requests';
import { TOAST_COLORS } from '../platform/theme';
import { answerText } from '../services/answerText';
import {
  forgetIncidentReport,
  rememberIncidentReport,
  type IncidentReportUnderWay,
} from './incidentReportMemory';

/** Time for the note's last keys, still on their way from the keyboard, to be in the report. */
const SEND_DELAY_MS = 500;

export const CAMERA_NOT_READY_MESSAGE = 'Camera chưa sẵn sàng, xin chờ một chút rồi chụp lại!';
export const CAPTURE_FAILED_MESSAGE = 'Không chụp được ảnh, xin thử lại!';
export const LIBRARY_FAILED_MESSAGE = 'Không mở được thư viện ảnh, xin thử lại!';
export const PHOTO_UNREADABLE_MESSAGE = 'Không đọc được ảnh, xin chụp hoặc chọn ảnh khác!';
export const PHOTO_NOT_RECOVERED_MESSAGE = 'Không lấy lại được ảnh đã chọn, xin chọn lại!';

/** Anything that can take a still picture: the camera view of this screen. */
export interface StillCamera {
  takePictureAsync(options: { quality: number; base64: boolean }): Promise<PictureFile | undefined>;
}

/** Reporting a machine incident: a description, when it started, and a photo. */
export class ReportErrorController extends ScreenController<IncidentReportState> {
  readonly helper = new ScreenHelper();
  camera: StillCamera | null = null;
  /** The camera view has started and can take a picture. */
  private cameraStarted = false;

  constructor(
    public navigation: NavigationHandle<MachineStackParams>,
    public params: MachineStackParams['reportError'],
  ) {
    super(initialIncidentReportState(getAuth().user));
    this.helper.screen = this;
  }

  get photo(): Photo | null {
    return (this.state.image_incident as Photo | null) ?? null;
  }

  /** The check button: only with a photo and a description. */
  get canSend(): boolean {
    return Boolean(this.photo) && String(this.state.incident_note ?? '').trim() !== '';
  }

  loadScreenData = (): void => {
    this.setState({ backdropdata: this });
  };

  setNote = (text: string) => this.setState({ incident_note: text });

  /** What reopens this report after Android ended the app behind the photo library. */
  private get underWay(): IncidentReportUnderWay {
    const auth = getAuth();
    return {
      url: auth.url,
      userId: Number(auth.user?.id),
      machineSessionId: Number(this.params.id),
      note: String(this.state.incident_note ?? ''),
      startTime: String(this.state.start_time ?? ''),
    };
  }

  pickLibraryPhoto = async (): Promise<void> => {
    await rememberIncidentReport(this.underWay);
    let picked: PictureFile | undefined;
    try {
      picked = await platform.photos.pick();
    } catch {
      notify(LIBRARY_FAILED_MESSAGE);
      return;
    } finally {
      void forgetIncidentReport();
    }
    if (picked) await this.keepPicture(picked);
  };

  /** The picture scaled down and kept as a file; one that cannot be read leaves the photo as it was. */
  private async keepPicture(picture: PictureFile): Promise<void> {
    const release = holdBusy(this);
    let photo: Photo;
    try {
      photo = await platform.photos.scale(picture);
    } catch {
      notify(PHOTO_UNREADABLE_MESSAGE);
      return;
    } finally {
      release();
    }
    this.setState({ image_incident: photo, opencamera: false });
  }

  /**
   * Opened again after Android ended the app behind the photo library: the description and start
   * time as they were, and the photo the library delivered meanwhile.
   */
  resumeReport = async (): Promise<void> => {
    const report = this.params.resumedReport as IncidentReportUnderWay | undefined;
    if (!report) return;
    this.params = { ...this.params, resumedReport: undefined };
    this.setState({ incident_note: report.note, start_time: report.startTime });
    let pending;
    try {
      pending = await platform.photos.pendingPick();
    } catch {
      pending = { kind: 'failed' } as const;
    }
    if (pending.kind === 'picked') await this.keepPicture(pending.picture);
    else if (pending.kind === 'failed') notify(PHOTO_NOT_RECOVERED_MESSAGE);
  };

  openCamera = () => this.setState({ opencamera: true });

  /** Back to the form from a camera view that cannot be used. */
  closeCamera = () => this.setState({ opencamera: false });

  attachCamera = (view: StillCamera | null) => {
    this.camera = view;
    // A view that goes away takes its readiness with it: the next one must report through
    // cameraReady before a picture can be taken.
    if (!view) this.cameraStarted = false;
  };

  cameraReady = () => {
    this.cameraStarted = true;
  };

  takePicture = async (): Promise<void> => {
    const camera = this.camera;
    if (!camera || !this.cameraStarted) {
      notify(CAMERA_NOT_READY_MESSAGE);
      return;
    }
    let picture: PictureFile | undefined;
    try {
      // The still goes to a file; no Base64 copy of a full-size picture crosses into JS.
      picture = await camera.takePictureAsync({ quality: 0.5, base64: false });
    } catch {
      notify(CAPTURE_FAILED_MESSAGE);
      return;
    }
    if (!picture) return;
    this.setState({ opencamera: false });
    await this.keepPicture(picture);
  };

  sendReport = (): void => {
    if (!this.canSend) return;
    setTimeout(() => void this.send(), SEND_DELAY_MS);
  };

  private async send(): Promise<void> {
    const photo = this.photo;
    if (!photo) return;
    const release = holdBusy(this);
    let file: UploadFile;
    try {
      file = await photoUpload(photo, `${Date.now()}.jpg`);
    } catch {
      release();
      notify(PHOTO_UNREADABLE_MESSAGE);
      return;
    }
    const result = await plantApi.reportIncident(
      getAuth().url,
      {
        machine_session_id: this.params.id,
        start_time: this.state.start_time,
        note: this.state.incident_note,
      },
      file,
    );
    release();
    if (!result.ok) return this.helper.connectionLost(this);
    const message = answerText(result.answer);
    if (!isDone(result.answer)) {
      notify(message);
      return;
    }
    notify(message, TOAST_COLORS.success);
    void forgetIncidentReport();
    this.navigation.goBack();
    reloadList();
  }

  close = (): void => {
    void forgetIncidentReport();
    this.helper.leaveEntry('', this);
  };
}
