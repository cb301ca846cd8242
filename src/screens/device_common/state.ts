// The states of the device dialogs: releasing devices, and choosing a firmware image.
import { getFirmware, type FirmwareImage } from '../../api/firmware';
import { str } from '../../api/json';
import type { Session } from '../../api/session';
import { TextController } from '../../ui/forms';
import { failureText } from '../../util/format/failure';
import { DialogState } from '../../util/screen';

/** The release dialog: the reason, the release under way and its failure, kept in the dialog. */
export class ReleaseState extends DialogState<boolean> {
  readonly reason = new TextController('');
  running = false;
  error: string | null = null;
  /** The last release run; true once it completed. */
  private _done: Promise<boolean> = Promise.resolve(false);

  constructor(
    session: Session,
    private readonly _action: (reason: string) => Promise<unknown>,
  ) {
    super(session);
  }

  run = async (): Promise<void> => {
    this.running = true;
    this.error = null;
    this.changed();
    this._done = this._action(this.reason.text.trim()).then(
      () => {
        this.close(true);
        return true;
      },
      (e: unknown) => {
        this.error = failureText(e);
        this.running = false;
        this.changed();
        return false;
      },
    );
    await this._done;
  };

  /** Whether the devices were released, the dialog closed with `answer`: a release under way is waited for. */
  outcome(answer: boolean | null): Promise<boolean> {
    if (answer === true) return Promise.resolve(true);
    return this.running ? this._done : Promise.resolve(false);
  }
}

/** The firmware dialog: the images, read when it opens, and the one chosen for confirming. */
export class FirmwarePickerState extends DialogState<string> {
  images: readonly FirmwareImage[] | null = null;
  loadError: string | null = null;
  chosen: FirmwareImage | null = null;

  constructor(
    session: Session,
    /** Only images for this board; empty offers every image. */
    readonly board: string,
  ) {
    super(session);
  }

  /** The images offered: those for the board. */
  get offered(): readonly FirmwareImage[] {
    return (this.images ?? []).filter((img) => this.board === '' || str(img.board) === this.board);
  }

  protected override start(): void {
    void this.loadInto(
      'images',
      () => getFirmware(this.session.api),
      (list) => {
        this.images = list;
      },
      (text) => {
        this.images = [];
        this.loadError = text;
      },
    );
  }

  /** To the confirming step with an image, or back to the list with none. */
  choose = (image: FirmwareImage | null): void => {
    this.chosen = image;
    this.changed();
  };
}
