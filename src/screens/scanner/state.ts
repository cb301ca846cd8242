// The camera page's state: what it read of the stickers' codes, and whether the camera works.
import type { Session } from '../../api/session';
import type { QrDetection } from '../../platform/camera.types';
import { parseAdoptQr, type Adopt } from '../../util/adopt';
import { ScreenState } from '../../util/screen';

/** What the page holds: the refusal of the last unusable code, and whether a usable one was read. */
export class _ScanScreenState extends ScreenState {
  error: string | null = null;
  done = false;
  /** Why the camera cannot be used, when it cannot. */
  cameraError: string | null = null;

  constructor(
    session: Session,
    private readonly _close: (adopt: Adopt) => void,
    private readonly _origin?: string,
  ) {
    super(session);
  }

  /** One detection: the first usable code closes the page, once; a refusal is shown. */
  _onDetect = (codes: QrDetection): void => {
    if (this.done) return;
    for (const code of codes) {
      const raw = code.raw;
      if (raw === null || raw === '') continue;
      const adopt = parseAdoptQr(raw, this._origin);
      if (adopt.error === null) {
        this.done = true;
        this.changed();
        this._close(adopt);
        return;
      }
      if (adopt.error !== this.error) {
        this.error = adopt.error;
        this.changed();
      }
    }
  };

  _onError = (message: string): void => {
    if (message === this.cameraError) return;
    this.cameraError = message;
    this.changed();
  };
}
