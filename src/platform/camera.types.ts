// The camera's QR scanner as the scanner page sees it.

/** One detection: the raw texts of the codes in one frame, in the order the scanner gave them. */
export type QrDetection = readonly { readonly raw: string | null }[];

export type QrCameraProps = {
  /** While false, detections are not reported (a usable code has been read). */
  listening: boolean;
  onDetect: (codes: QrDetection) => void;
  /** The camera cannot be used: the scanner's message (the permission refused, say). */
  onError: (message: string) => void;
};

/** Detections closer together than this are dropped, as a scanner at its normal speed does. */
export const DETECTION_TIMEOUT_MS = 250;
