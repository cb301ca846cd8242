// A site as the controller answers it, with zones on floors with and without plans, and its units.
export const SITE = {
  id: 'x',
  name: 'Lakeside HQ',
  devices: 4,
  zones: [
    { id: 11, name: 'Ground floor', kind: 'floor', level: 0, devices: 2, plan_id: 'fp/0', plan_image: '/p.png' },
    { id: 12, name: 'First floor', kind: 'floor', level: 1, devices: 0, plan_id: 'fp-1', plan_image: '' },
    { id: 13, name: 'Roof', kind: 'area', devices: 0, plan_id: '', plan_image: '/stray.png' },
  ],
};

/**
 * The wanted site comes second, so a page that took the first one would show Annex. `over`
 * replaces whole top-level fields; nothing is merged inside `sites`.
 */
export const sitesAnswer = (over: Record<string, unknown> = {}) => ({
  sites: [{ id: 'other', name: 'Annex', zones: [{ id: 21, name: 'Hall' }] }, SITE],
  migration_owed: false,
  zones_owed: '',
  ...over,
});

/**
 * The zone ids cover the number 11, the text "11" for the same zone, null for no zone, and 99,
 * which SITE does not list and which brings its own name. The switch sends 12 clients but has no
 * radio, so that count must not be shown.
 */
export const UNITS = [
  {
    device_uid: 'VRN1:ap',
    name: 'ap-lobby',
    device_type: 'access_point',
    status: 'connected',
    has_radio: true,
    clients: 7,
    alerts_open: 2,
    floor: { id: 'fp/0', name: 'Ground floor' },
    zone_id: 11,
  },
  {
    device_uid: 'VRN2:sw',
    name: '',
    device_type: 'switch',
    status: 'offline',
    has_radio: false,
    clients: 12,
    alerts_open: 0,
    floor: null,
    zone_id: '11',
  },
  {
    device_uid: 'VRN3:gw',
    name: 'gw-hq',
    device_type: 'router',
    status: 'reconnecting',
    has_radio: false,
    alerts_open: 0,
    zone_id: null,
  },
  {
    device_uid: 'VRN4:ap',
    name: 'ap-yard',
    device_type: 'access_point',
    status: 'connecting',
    has_radio: true,
    clients: 0,
    zone_id: 99,
    zone_name: 'Yard',
  },
];

/**
 * Connected and reconnecting together give 2 of 4 online. 12 alerts are open but two are listed,
 * which calls for the hint about the rest. The empty device name makes the first alert show its
 * uid.
 */
export const unitsAnswer = (over: Record<string, unknown> = {}) => ({
  units: UNITS,
  health: {
    units: { connected: 1, reconnecting: 1, connecting: 1, offline: 1, total: 4 },
    clients_known: true,
    clients: 7,
    alerts_open: 12,
  },
  alerts: [
    {
      opened_at: '2025-06-02T04:40:00Z',
      severity: 'critical',
      kind: 'device_offline',
      acked: false,
      device_name: '',
      device_uid: 'VRN2:sw',
    },
    {
      opened_at: '2025-06-02T02:00:00Z',
      severity: 'warning',
      kind: 'high_cpu',
      acked: true,
      device_name: 'ap-lobby',
      device_uid: 'VRN1:ap',
    },
  ],
  migration_owed: false,
  ...over,
});
