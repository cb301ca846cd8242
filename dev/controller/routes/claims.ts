// Claiming a device by its serial and the code on its sticker. The stand-in knows a few devices that
// are in no project yet, each behaving its own way once claimed: one connects a few seconds after its
// claim, one never does, one only after the project's connecting time has run out, one is switched
// off, one is held by another account's claim by serial alone, and one belongs to another account.
import { bad, refuse, text, optional } from '../check';
import type { Account, Device, DeviceType, JsonObject, World } from '../data';
import type { Context, Routes } from '../router';
import { mayInProject } from './registrations';

/**
 * The kind picks the branch taken in the claim route. Only connects, held and late lead to a timer
 * that brings the device online.
 */
export type StickerKind = 'connects' | 'never' | 'late' | 'off' | 'held' | 'taken';

export interface Sticker {
  serial: string;
  code: string;
  kind: StickerKind;
  type: DeviceType;
  board: string;
  model_name: string;
  model: string;
}

const sticker = (
  serial: string,
  code: string,
  kind: StickerKind,
  type: DeviceType,
  board: string,
  model_name: string,
  model: string,
): Sticker => ({ serial, code, kind, type, board, model_name, model });

/** The devices that wait to be claimed, by what they do once claimed. */
export const STICKERS: Readonly<Record<StickerKind, Sticker>> = {
  connects: sticker(
    'VRNADD0001',
    'H7K2-M9X4-P3D8-W6R5',
    'connects',
    'access_point',
    'va-ax1800',
    'Vorlan Air 1800',
    'VA18',
  ),
  never: sticker('VRNADD0002', 'T4N8-C2V6-B9Q3-X5Z7', 'never', 'switch', 'vs-8p-poe', 'Vorlan Switch 8P', 'VS8P'),
  late: sticker('VRNADD0003', 'R3J6-Y8W2-F5M9-K4D7', 'late', 'router', 'vr-edge-5', 'Vorlan Edge 5', 'VE5-R'),
  off: sticker('VRNADD0004', 'G2P5-N7C3-V8H4-Q6T9', 'off', 'access_point', 'va-ax3600', 'Vorlan Air 3600', 'VA36'),
  held: sticker('VRNADD0005', 'W9B4-D6K8-M3R2-J7X5', 'held', 'access_point', 'va-ax1800', 'Vorlan Air 1800', 'VA18'),
  taken: sticker('VRNADD0006', 'Z5F8-H2Q7-C4N6-P9V3', 'taken', 'router', 'vr-edge-9', 'Vorlan Edge 9', 'VE9-R'),
};

/** The codes of stickers the stand-in knows: claimed ones are no longer offered. */
const unclaimed = new WeakMap<World, Map<string, Sticker>>();

/**
 * The map is built on first use for each world, so a serial claimed in one world is still on offer
 * in another, and the weak key lets the map go when its world does. Serials are keyed as printed,
 * in upper case, so callers must look them up in upper case.
 */
function stickersOf(world: World): Map<string, Sticker> {
  let m = unclaimed.get(world);
  if (!m) {
    m = new Map(Object.values(STICKERS).map((s) => [s.serial, s]));
    unclaimed.set(world, m);
  }
  return m;
}

/** A code as printed, for comparing: upper case, no blanks or dashes. */
const bareCode = (code: string) => code.toUpperCase().replace(/[\s-]+/g, '');

export const CLAIM_NAME_MAX = 64;

export function claimRoutes(r: Routes, ctx: Context): void {
  const { world, settings } = ctx;
  // A positive setting overwrites the connecting time of every project in the world when the
  // routes are set up; zero leaves each project's own value. The claim route reads that value
  // again for late devices.
  if (settings.connectingWithinS > 0) {
    for (const p of world.projects) p.status_thresholds.connecting_within_s = settings.connectingWithinS;
  }

  // The timer changes the same object that sits in the world's device list, so later reads see it
  // connected. The clock is read when the timer fires, so the session starts then and not at the
  // claim.
  const connectLater = (d: Device, ms: number) => {
    const timer = setTimeout(() => {
      const now = ctx.now();
      d.status = 'connected';
      d.online = true;
      d.last_seen = now;
      d.session_started_at = new Date(now).toISOString();
      d.firmware = d.firmware || '4.3.0';
    }, ms);
    // Without this, a waiting timer would keep the Node process alive until it fired.
    timer.unref();
  };

  // A claimed device starts as connecting, with no firmware, report or session; connectLater fills
  // in the firmware and session. The uid joins serial and board, as in VRNADD0001:va-ax1800. Types
  // other than switch and router get the class ap.
  const newDevice = (
    s: Sticker,
    account: Account,
    name: string,
    zone: { site: number; zone: number } | null,
  ): Device => ({
    device_uid: `${s.serial}:${s.board}`,
    project_id: account.currentProject,
    serial: s.serial,
    name,
    status: 'connecting',
    online: false,
    device_type: s.type,
    device_class: s.type === 'switch' ? 'switch' : s.type === 'router' ? 'router' : 'ap',
    board: s.board,
    model_name: s.model_name,
    model: s.model,
    firmware: '',
    target_firmware: '',
    public_ip: '',
    last_seen: null,
    tags: [],
    changed_on_router: false,
    reported_source: '',
    reported_author: '',
    reported_at: null,
    reported_revision: 0,
    config_reported_at: null,
    notes: '',
    session_started_at: null,
    report: null,
    report_at: null,
    report_of_previous_session: false,
    site_id: zone?.site ?? null,
    zone_id: zone?.zone ?? null,
  });

  // Each check that can refuse runs before the first change, so a refused claim leaves the sticker
  // on offer and the world as it was.
  r.post('/claim', (call) => {
    const account = ctx.account(call);
    ctx.query(call, []);
    const body = ctx.body(call, {
      serial: text(200),
      code: text(200),
      name: text(CLAIM_NAME_MAX),
      project_id: text(200),
      zone_id: optional(text(40)),
    });
    const keys = Object.keys(body);
    // zone_id is expected only when the body has it, and then it must come last.
    const want = ['serial', 'code', 'name', 'project_id', ...('zone_id' in body ? ['zone_id'] : [])];
    if (keys.join() !== want.join()) bad(`the claim has the keys ${want.join(', ')}, in this order`);
    const serial = body.serial as string;
    const code = body.code as string;
    const name = body.name as string;
    // The code and the name may be empty: an empty code means a claim by serial alone.
    for (const [k, v] of [
      ['serial', serial],
      ['code', code],
      ['name', name],
    ] as const) {
      if (v.trim() !== v) bad(`${k} is sent trimmed`);
    }
    if (serial === '') bad('serial is empty');
    if (body.project_id !== account.currentProject) bad('project_id must be the current project');
    if (!mayInProject(account, 'enroll_node')) refuse(403, 'Your role in this project may not add devices.');

    // Placing the device needs a second right beside the one to add it, asked for only when a zone
    // is sent. Only sites of the current project are searched, so a zone of another project is
    // refused like an unknown one.
    let zone: { site: number; zone: number } | null = null;
    if (typeof body.zone_id === 'string') {
      if (!mayInProject(account, 'manage_wifi'))
        refuse(403, 'Your role in this project may not place devices in zones.');
      for (const site of world.sites.filter((s) => s.project_id === account.currentProject)) {
        const z = site.zones.find((x) => String(x.id) === body.zone_id);
        if (z) zone = { site: site.id, zone: z.id };
      }
      if (zone === null) bad('zone_id names no zone of this project');
    }

    // Serials are compared without regard to case, over the devices of all projects. This comes
    // before the sticker lookup because a claimed serial is no longer among the stickers and would
    // otherwise be answered with 404.
    const wanted = serial.toUpperCase();
    const inProject = world.devices.find((d) => d.serial.toUpperCase() === wanted);
    if (inProject) {
      if (inProject.project_id === account.currentProject) refuse(409, 'This device is already in this project.');
      refuse(409, 'This device belongs to another account. It can be claimed once that account has released it.');
    }
    // A switched-off device that was claimed exists only as a registration, so the device search
    // above cannot find it.
    if (
      world.registrations.some(
        (reg) => reg.serial.toUpperCase() === wanted && reg.project_id === account.currentProject,
      )
    ) {
      refuse(409, 'This device is already in this project, waiting for its first connection.');
    }
    const s = stickersOf(world).get(wanted) ?? refuse(404, 'No device has this serial. Check it against the sticker.');
    // An empty code skips the comparison. Case, blanks and dashes do not count: ab12 cd34 and
    // AB12-CD34 both compare as AB12CD34.
    if (code !== '' && bareCode(code) !== bareCode(s.code))
      refuse(422, 'This code does not match the device’s sticker.');
    if (s.kind === 'taken')
      refuse(409, 'This device belongs to another account. It can be claimed once that account has released it.');
    // With an empty code the earlier claim stands; a code that reaches this point has already
    // matched, so the claim goes on and is answered with took_over.
    if (s.kind === 'held' && code === '') {
      refuse(409, 'Another account has claimed this device by its serial. The code from its sticker takes it over.');
    }
    // A device that is off becomes a registration and not a device, so the answer has bound false
    // and no device_uid. The code is required here.
    if (s.kind === 'off') {
      if (code === '') {
        refuse(
          409,
          'This device has never connected, so it cannot be claimed by its serial alone. Enter the code from its sticker.',
        );
      }
      stickersOf(world).delete(wanted);
      world.registrations.push({
        serial: s.serial,
        project_id: account.currentProject,
        name,
        name_given: name !== '',
        device_type: s.type,
        expected_board: s.board,
        registered_at: ctx.now(),
        registered_by: account.email,
        status: 'awaiting_first_connection',
      });
      return { bound: false, serial: s.serial, took_over: false, provisional: false } satisfies JsonObject;
    }

    // Taking the sticker off offer and adding the device happen in the same synchronous run, so no
    // other request sees one without the other.
    stickersOf(world).delete(wanted);
    const d = newDevice(s, account, name, zone);
    world.devices.push(d);
    // A late device connects only after the project's connecting time has passed: with 90 seconds
    // that is 90000 ms plus claimLateMs. A never device gets no timer and stays in connecting.
    const within = world.project(account.currentProject)?.status_thresholds.connecting_within_s ?? 90;
    if (s.kind === 'connects' || s.kind === 'held') connectLater(d, settings.claimConnectMs);
    else if (s.kind === 'late') connectLater(d, within * 1000 + settings.claimLateMs);
    // provisional is true for a claim by serial alone. It cannot be true together with took_over,
    // since a held device needs its code.
    return {
      bound: true,
      device_uid: d.device_uid,
      serial: s.serial,
      took_over: s.kind === 'held',
      provisional: code === '',
    } satisfies JsonObject;
  });
}
