// Records of the controller's answers. They stay JSON maps: every key may be missing or of another
// kind than documented, so read them with the helpers of ./json, never directly.
import type { JsonMap } from './json';

/** A time from the controller: milliseconds since the epoch (a number) or an ISO 8601 text. */
export type JsonTime = unknown;

/** One device of the device list (the device page reads more keys of the same record). */
export interface Device extends JsonMap {
  /** text: the device's identity; selection, highlight and the path of its page. */
  readonly device_uid?: unknown;
  /** text: the name shown; empty means the uid is shown instead. */
  readonly name?: unknown;
  /** text: "connecting", "connected", "reconnecting", "offline" or "awaiting_first_connection". */
  readonly status?: unknown;
  /** bool: read only when `status` is none of the five codes. */
  readonly online?: unknown;
  /** text: "router", "switch", "access_point"; anything else is a generic device. */
  readonly device_type?: unknown;
  /** bool: exactly true when the configuration was changed on the device itself. */
  readonly changed_on_router?: unknown;
  /** text: how it was changed there: "cli", "gui", "api", "factory" or "". */
  readonly reported_source?: unknown;
  /** text: who changed it there. */
  readonly reported_author?: unknown;
  /** time: when that change was seen. */
  readonly reported_at?: JsonTime;
  /** list of texts. */
  readonly tags?: unknown;
  /** text: the model shown is the first non-empty of `model_name`, `model` and `board`. */
  readonly model_name?: unknown;
  readonly model?: unknown;
  readonly board?: unknown;
  /** text: installed firmware version. */
  readonly firmware?: unknown;
  /** text: firmware version the device is being moved to; empty when none. */
  readonly target_firmware?: unknown;
  /** text: the public address the controller sees. */
  readonly public_ip?: unknown;
  /** time: the device's last contact. */
  readonly last_seen?: JsonTime;
  /** any JSON value, shown as text: the configuration revision the device last reported. */
  readonly reported_revision?: unknown;
  /** time: when the device last reported its configuration. */
  readonly config_reported_at?: JsonTime;
  /** text: what the project keeps about the device. */
  readonly notes?: unknown;
  /** object: the device's telemetry report. */
  readonly report?: unknown;
  /** time: when the report was made. */
  readonly report_at?: JsonTime;
}

/** A device added to the project that has never connected. */
export interface Registration extends JsonMap {
  /** text: the device's serial; its identity and the key of its removal. */
  readonly serial?: unknown;
  /** text: its name; empty when it has none. */
  readonly name?: unknown;
  /** bool: exactly true when `name` was given to it (the serial then goes under the name). */
  readonly name_given?: unknown;
  /** text: the expected type, as `Device.device_type`. */
  readonly device_type?: unknown;
  /** text: the model it is expected to be. */
  readonly expected_board?: unknown;
  /** time: when it was registered. */
  readonly registered_at?: JsonTime;
  /** text: who registered it. */
  readonly registered_by?: unknown;
  /** text and bool: read like a device's. */
  readonly status?: unknown;
  readonly online?: unknown;
}

/** One job of a device. */
export interface Job extends JsonMap {
  /** text or number: compared as text. */
  readonly id?: unknown;
  /** ISO 8601 text. */
  readonly created_at?: JsonTime;
  /** text: "config_job", "firmware_update" or "command". */
  readonly kind?: unknown;
  /** text: "pending", "sent", "succeeded", "failed", "conflict", "offline", "timeout", "rolled_back". */
  readonly status?: unknown;
  /** object: `command` (a command's name), `version` (a firmware image's version). */
  readonly payload?: unknown;
  /**
   * object, missing while the device has not answered: `error`, `code`, `current_revision`,
   * `revision`, `output`, `message`.
   */
  readonly result?: unknown;
}

/** One entry of the project's activity log. */
export interface ActivityEntry extends JsonMap {
  /** number or text: the entry's identity. */
  readonly id?: unknown;
  /** time: when it happened. */
  readonly at?: JsonTime;
  /** text: the dotted action code, such as "device.command". */
  readonly action?: unknown;
  /** text: "user", "device", or anything else for the controller itself. */
  readonly actor_kind?: unknown;
  /** text: the acting user. */
  readonly actor_name?: unknown;
  readonly actor_email?: unknown;
  /** text or number: what the action was done to; its meaning depends on the action. */
  readonly target?: unknown;
  /** text: a display name for the target (a device's name). */
  readonly target_name?: unknown;
  /** text: the status of the job that the action started. */
  readonly job_status?: unknown;
  /** object: the action's details. */
  readonly detail?: unknown;
}
