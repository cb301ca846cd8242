/*
 * Checks the sentences that activity log entries turn into, in English and in Indonesian, together
 * with helpers that word rollout causes, remote session endings and sentences split around a name.
 * Small builders make the entries, `activityLine` turns each into parts, and `render` joins the
 * parts so that a table row can hold one plain sentence. The English expectations need English to
 * be the current language, while the Indonesian ones are produced inside `inLang`. A separate list
 * of action codes catches a code that falls back to its own reworded text instead of a written
 * sentence.
 */
import type { ActivityEntry } from '../../../api/types';
import { ACTIVITY } from '../../../i18n/id/activity';
import { _causeSaid, _remoteEndSaid, _splitAt, activityLine, around, type ActivityLine } from '..';
import { inLang } from '../../__tests__/lang_and_clock';

/** The sentence after the actor: a bold object as *…*, a monospace one as `…`. */
function render(l: ActivityLine): string {
  // The space before the object is added here, so `verb` has to come without a trailing one. A
  // null object adds nothing, which is how "signed in" ends cleanly after the verb. An empty
  // string is not null and would still print its pair of marks, so a row such as "revoked the
  // invite for" also proves that a missing target gives null and not "".
  const object = l.object === null ? '' : l.mono ? ` \`${l.object}\`` : ` *${l.object}*`;
  // The tail is joined without a space, so it has to bring its own when words follow. For the LED
  // row, the verb "blinked the LEDs of", the monospace object HX21 and the tail " for 30 s" make
  // the whole sentence. The `target` of the line is not part of this string, so a wrong one goes
  // unnoticed by the sentence table and is checked in a table of its own.
  return `${l.verb}${object}${l.tail}`;
}

/**
 * Carries both a three-part target and a name, and the rows that use it for a sentence expect the
 * name in bold. Rows that pass the same target without a name expect only its last part, HX21, in
 * monospace. That shortening has limits which other rows hold: "p1:rb5009:" with nothing after the
 * last colon, "a:b" with two parts and "dev-7" with one are each shown whole.
 */
const core = { target: 'p1:rb5009:HX21', target_name: 'Core' };
/**
 * The radio settings row with scope "unit" repeats this target without the name and expects HX30,
 * its last part. Both constants are shared by many rows, but `e` and `d` spread them into a new
 * entry each time, so one row cannot change what another row sees.
 */
const ap = { target: 'p1:cap:HX30', target_name: 'AP-1' };
/**
 * The type of `more` leaves out `action`, so the spread cannot replace the first argument. With no
 * second argument the entry holds nothing but its action, and those rows fix what is said when
 * target and detail are both absent: "project.brand_copy" then speaks of 0 other projects, and
 * "alert_settings.update" of the project instead of a site.
 */
const e = (action: string, more: Omit<ActivityEntry, 'action'> = {}): ActivityEntry => ({ action, ...more });
/**
 * `detail` comes after the spread and its type is kept out of `more`, so the argument given here
 * is the one the entry carries. The reboot row becomes an entry with the action, the target and
 * name of `core`, and the detail with the command. Passing {} still sets an empty detail, whereas
 * `e` leaves the field out, and the rows use both forms.
 */
const d = (action: string, detail: object, more: Omit<ActivityEntry, 'action' | 'detail'> = {}) =>
  e(action, { ...more, detail });

// Many rows come in pairs, one with a detail field and one without, so the fallback is fixed as
// well as the full sentence. A missing port reads "?", a missing count reads 0. A value of the
// wrong type is not converted: `signup_open` as the string "true" gives the general "changed a
// platform setting". Partial results are mentioned only when the numbers differ, so a bulk reboot
// of 3 with 3 sent has no remark, while a firmware update of 2 with 1 sent adds "(sent to 1)".
describe('activityLine', () => {
  // A row is the entry, its English sentence and its Indonesian one, where "project" becomes
  // "workspace". Some rows fix a small calculation. Bands given as 5 and 2.4 are listed with 2.4
  // GHz first. The document "dpa  1 b" is cut at its first run of blanks into the name "dpa" and
  // version "1 b". Two key labels with a count of 5 end in "…", but with a count of 2 they do not.
  // Self-heal turned on without minutes says 5, and turned off it mentions no minutes even when 3
  // are given.
  it.each<[ActivityEntry, string, string]>([
    // Devices
    [d('device.command', { command: 'reboot' }, core), 'rebooted *Core*', 'memulai ulang *Core*'],
    [
      d('device.command', { command: 'led_locate', seconds: 30 }, { target: 'p1:rb5009:HX21' }),
      'blinked the LEDs of `HX21` for 30 s',
      'mengedipkan LED pada `HX21` selama 30 dtk',
    ],
    [
      d('device.command', { command: 'poe_cycle', off_s: 5 }, { target: 'dev-7' }),
      'power-cycled port ? of `dev-7` for 5 s',
      'mematikan lalu menyalakan daya port ? pada `dev-7` selama 5 dtk',
    ],
    [
      d('device.command', { command: 'poe_cycle', port: 'ether4' }, core),
      'power-cycled port ether4 of *Core*',
      'mematikan lalu menyalakan daya port ether4 pada *Core*',
    ],
    [
      d('device.command', { command: 'traceroute' }, core),
      'ran traceroute on *Core*',
      'menjalankan traceroute pada *Core*',
    ],
    [
      d('device.command', { command: 'reboot_now' }, core),
      'ran reboot_now on *Core*',
      'menjalankan reboot_now pada *Core*',
    ],
    [d('device.command', {}, core), 'ran a command on *Core*', 'menjalankan perintah pada *Core*'],
    [
      d('device.remote.closed', { reason: 'idle' }, core),
      '— remote access to *Core* ended (idle)',
      '— akses jarak jauh ke *Core* berakhir (tidak aktif)',
    ],
    [
      d('device.remote.closed', { reason: 'device_gone' }, core),
      '— remote access to *Core* ended (ended by the device)',
      '— akses jarak jauh ke *Core* berakhir (diakhiri oleh perangkat)',
    ],
    [d('device.remote.closed', {}, core), '— remote access to *Core* ended', '— akses jarak jauh ke *Core* berakhir'],
    [
      d('device.force_release', { reason: 'spare' }, core),
      '(platform administrator) released *Core* from this project (reason: “spare”)',
      '(administrator platform) melepaskan *Core* dari workspace ini (alasan: “spare”)',
    ],
    [
      e('device.transfer_in', { target: 'p1:rb5009:' }),
      '(platform administrator) moved `p1:rb5009:` into this project',
      '(administrator platform) memindahkan `p1:rb5009:` ke workspace ini',
    ],
    [
      e('platform.device.transfer', { target: 'a:b' }),
      'moved `a:b` to another project',
      'memindahkan `a:b` ke workspace lain',
    ],
    [e('claim.refused'), 'turned down another account’s claim of', 'menolak klaim akun lain atas'],
    [
      e('device.taken_over', { target: 42 }),
      'handed `42` to the holder of its sticker code',
      'menyerahkan `42` kepada pemegang kode stikernya',
    ],
    [d('device.tag.add', { tag: 'lab' }, core), 'added the tag “lab” to *Core*', 'menambahkan tag “lab” ke *Core*'],
    [
      d('device.firmware_update', { version: '7.15' }, core),
      'started firmware 7.15 on *Core*',
      'mulai memasang firmware 7.15 pada *Core*',
    ],
    [d('device.config_push', { via: 'form', node: 'DNS' }, core), 'changed DNS on *Core*', 'mengubah DNS pada *Core*'],
    [
      d('device.config_push', { via: 'api', node: 'DNS' }, core),
      'pushed a config to *Core*',
      'mengirim konfigurasi ke *Core*',
    ],
    [
      d('alert.ack', { kind: 'high_cpu' }, core),
      'acknowledged the High CPU alert on *Core*',
      'menandai diketahui peringatan CPU tinggi pada *Core*',
    ],
    [
      d('device.self_heal', { switch: 'sw1', port: 3 }, ap),
      '— the controller power-cycled *AP-1* on sw1 3 (self-heal)',
      '— controller mematikan lalu menyalakan daya *AP-1* di sw1 3 (pemulihan otomatis)',
    ],
    [
      d('device.discovery', {}, core),
      'turned on Network Discovery on ? of *Core*',
      'mengaktifkan Network Discovery di ? pada *Core*',
    ],
    [
      d('device.place.ambiguous', { label: 'L1' }, ap),
      '— *AP-1* is on a port whose label two zones claim, so it was not placed (“L1”)',
      '— *AP-1* ada di port yang labelnya diklaim dua zona, jadi tidak ditempatkan (“L1”)',
    ],
    [
      d('device.update', { name: 'Edge', previous: 'Core-old' }, { target: 'p1:x:y' }),
      'renamed *Core-old* to “Edge”',
      'mengganti nama *Core-old* menjadi “Edge”',
    ],
    [
      d('device.update', { name: 'Edge' }, { target: 'p1:x:y' }),
      'renamed `p1:x:y` to “Edge”',
      'mengganti nama `p1:x:y` menjadi “Edge”',
    ],
    [d('device.update', { notes: 'rack 4' }, core), 'edited the notes of *Core*', 'menyunting catatan *Core*'],
    [
      d('device.release', { registration: true, reason: 'typo' }, core),
      'removed *Core*, which had never connected, from this project (“typo”)',
      'menghapus *Core*, yang belum pernah terhubung, dari workspace ini (“typo”)',
    ],
    [d('device.release', { reason: 'sold' }, core), 'released *Core* (“sold”)', 'melepaskan *Core* (“sold”)'],
    [
      d('device.bulk', { action: 'release', count: 5, released: 4, reason: 'eol' }),
      'released 4 devices from this project (of 5 asked) (reason: “eol”)',
      'melepaskan 4 perangkat dari workspace ini (dari 5 yang diminta) (alasan: “eol”)',
    ],
    [
      d('device.bulk', { action: 'release', count: 1 }),
      'released 1 device from this project',
      'melepaskan 1 perangkat dari workspace ini',
    ],
    [d('device.bulk', { action: 'reboot', count: 3, sent: 3 }), 'rebooted 3 devices', 'memulai ulang 3 perangkat'],
    [d('device.bulk', { action: 'reboot', count: 3 }), 'rebooted 3 devices', 'memulai ulang 3 perangkat'],
    [
      d('device.bulk', { action: 'firmware_update', count: 2, sent: 1 }),
      'started a firmware update on 2 devices (sent to 1)',
      'memulai pembaruan firmware pada 2 perangkat (terkirim ke 1)',
    ],
    [
      d('device.place', { zone: 'Lobby', site: 'HQ', via: 'floorplan', from_zone: 'Hall' }, ap),
      'placed *AP-1* in HQ › Lobby by linking it on the zone’s plan, from Hall',
      'menempatkan *AP-1* di HQ › Lobby dengan menautkannya pada denah zona, dari Hall',
    ],
    [d('device.place', { zone: 'Lobby', via: 'list' }, ap), 'placed *AP-1* in Lobby', 'menempatkan *AP-1* di Lobby'],
    [d('device.place', {}, ap), 'took *AP-1* out of its zone', 'mengeluarkan *AP-1* dari zonanya'],
    [
      d('device.place.by_port', { zone: 'Lobby', switch: 'sw1', port: 7, label: 'Lobby' }, ap),
      '— the controller placed *AP-1* in Lobby, by its switch port (sw1 7, labelled “Lobby”)',
      '— controller menempatkan *AP-1* di Lobby, berdasarkan port switch-nya (sw1 7, berlabel “Lobby”)',
    ],
    [
      d('device.place.kept', { zone: 'Lobby', site: 'HQ', in_zone: 'Store', in_site: 'HQ' }, ap),
      '— *AP-1* is on a port labelled for HQ › Lobby, and was left in its own zone (HQ › Store)',
      '— *AP-1* ada di port berlabel untuk HQ › Lobby, dan dibiarkan di zonanya sendiri (HQ › Store)',
    ],
    [
      d('wifi.override.clear', {}, ap),
      'gave *AP-1* its Wi-Fi profiles’ own settings back',
      'mengembalikan pengaturan asli profil Wi-Fi ke *AP-1*',
    ],
    [e('device.register', { detail: { device_name: 'Spare' } }), 'registered *Spare*', 'mendaftarkan *Spare*'],
    // Actions without a sentence of their own
    [e('port.flap', { target: 'sw1:7' }), 'port flap `sw1:7`', 'port flap `sw1:7`'],
    [e('auth.login', { target: 'ann@x.io', actor_email: 'ann@x.io' }), 'signed in', 'masuk'],
    [
      e('auth.login.limited', { target: 'bob@x.io', actor_email: 'ann@x.io' }),
      'was refused for too many password attempts at `bob@x.io`',
      'ditolak karena terlalu banyak percobaan kata sandi pada `bob@x.io`',
    ],
    [
      e('firmware.upload', { target: 'fw-7.15.npk' }),
      'uploaded firmware `fw-7.15.npk`',
      'mengunggah firmware `fw-7.15.npk`',
    ],
    [e('', {}), '', ''],
    // Accounts, projects and alert settings
    [d('legal.accept', { documents: [] }), 'accepted the terms', 'menyetujui ketentuan'],
    [d('legal.accept', { documents: ['privacy'] }), 'accepted the privacy policy', 'menyetujui kebijakan privasi'],
    [
      d('legal.accept', { documents: ['terms 2024-01', 'privacy 3'] }),
      'accepted the terms of service (version 2024-01) and the privacy policy (version 3)',
      'menyetujui ketentuan layanan (versi 2024-01) dan kebijakan privasi (versi 3)',
    ],
    [
      d('legal.accept', { documents: ['terms 1', 'eula 2', 'dpa  1 b'] }),
      'accepted the terms of service (version 1), the licence agreement (version 2), dpa (version 1 b)',
      'menyetujui ketentuan layanan (versi 1), perjanjian lisensi (versi 2), dpa (versi 1 b)',
    ],
    [
      e('project.owner', { target: 'ann@x.io' }),
      'made *ann@x.io* the owner of this project',
      'menjadikan *ann@x.io* pemilik workspace ini',
    ],
    [
      d('project.rename', { from: 'Old' }, { target: 'New' }),
      'renamed the project *Old* to “New”',
      'mengganti nama workspace *Old* menjadi “New”',
    ],
    [e('project.rename', { target: 'New' }), 'renamed the project *New*', 'mengganti nama workspace *New*'],
    [
      d('project.delete', { project_name: 'Acme', devices_released: 1 }, { target: 'p9' }),
      'deleted the project *Acme* and released 1 device',
      'menghapus workspace *Acme* dan melepaskan 1 perangkat',
    ],
    [
      d('project.delete', { project_name: 'Acme', devices_released: 0 }),
      'deleted the project *Acme*',
      'menghapus workspace *Acme*',
    ],
    [
      d('platform.project.delete', { devices_released: 3 }, { target: 'p9' }),
      'deleted the project *p9* and released 3 devices',
      'menghapus workspace *p9* dan melepaskan 3 perangkat',
    ],
    [e('project.brand_logo', { target: 'customer' }), 'uploaded the customer’s logo', 'mengunggah logo pelanggan'],
    [e('project.brand_logo_remove', { target: 'provider' }), 'removed the provider’s logo', 'menghapus logo penyedia'],
    [
      d('project.brand_copy', { projects: 1 }, { target: 'Acme' }),
      'used the provider brand *Acme* for 1 other project',
      'memakai merek penyedia *Acme* untuk 1 workspace lain',
    ],
    [
      d('project.brand_copy', { projects: 2 }, { target: '' }),
      'used the provider brand for 2 other projects',
      'memakai merek penyedia untuk 2 workspace lain',
    ],
    [
      e('project.brand_copy'),
      'used the provider brand for 0 other projects',
      'memakai merek penyedia untuk 0 workspace lain',
    ],
    [d('platform.settings', { signup_open: true }, { target: 'signup_open' }), 'opened sign-up', 'membuka pendaftaran'],
    [
      d('platform.settings', { signup_open: false }, { target: 'signup_open' }),
      'closed sign-up',
      'menutup pendaftaran',
    ],
    [
      d('platform.settings', { signup_open: 'true' }, { target: 'signup_open' }),
      'changed a platform setting `signup_open`',
      'mengubah sebuah pengaturan platform `signup_open`',
    ],
    [
      d('platform.production.batch', { name: 'B7', units: 1 }),
      'made the production batch “B7” of 1 unit',
      'membuat batch produksi “B7” berisi 1 unit',
    ],
    [
      d('member.role', { new_name: 'Lead', old: 'technician' }, { target: 'ann@x.io' }),
      'changed the role of *ann@x.io* from “Technician” to “Lead”',
      'mengubah peran *ann@x.io* dari “Teknisi” menjadi “Lead”',
    ],
    [
      d('member.role', { new_name: 'Lead', old_name: 'Helper', old: 'technician' }, { target: 'ann@x.io' }),
      'changed the role of *ann@x.io* from “Helper” to “Lead”',
      'mengubah peran *ann@x.io* dari “Helper” menjadi “Lead”',
    ],
    [
      d('member.role', { old: 'technician' }, { target: 'ann@x.io' }),
      'changed the role of *ann@x.io*',
      'mengubah peran *ann@x.io*',
    ],
    [d('role.update', { old: { name: 'Ops' } }, { target: 'Ops' }), 'edited the role *Ops*', 'menyunting peran *Ops*'],
    [
      d('role.update', { old: { name: 'Ops team' } }, { target: 'Ops' }),
      'edited the role *Ops* (was “Ops team”)',
      'menyunting peran *Ops* (sebelumnya “Ops team”)',
    ],
    [
      d('alert_rule.update', { threshold: 80, enabled: false }, { target: 'high_temp' }),
      'set the High temperature alert at 80°C, off',
      'mengatur peringatan Suhu tinggi pada 80°C, nonaktif',
    ],
    [
      d('alert_rule.update', { kind: 'device_offline', threshold: 300, enabled: true }),
      'set the Device offline alert at 300 s, on',
      'mengatur peringatan Perangkat offline pada 300 dtk, aktif',
    ],
    [
      d('alert_rule.update', { threshold: 95 }, { target: 'high_cpu' }),
      'set the High CPU alert at 95%',
      'mengatur peringatan CPU tinggi pada 95%',
    ],
    [
      e('alert_rule.update', { target: 'high_cpu' }),
      'set the High CPU alert rule',
      'mengatur aturan peringatan CPU tinggi',
    ],
    [
      d('alert_site_rule.update', { site: 'HQ' }, { target: 'high_mem' }),
      'set the High memory alert for the site “HQ”',
      'mengatur peringatan Memori tinggi untuk situs “HQ”',
    ],
    [
      e('alert_site_rule.update', { target: 'wan_down' }),
      'set the WAN down alert for the project',
      'mengatur peringatan WAN terputus untuk workspace',
    ],
    [
      e('alert_settings.update', { target: 'HQ' }),
      'changed the quiet hours and summaries of the site “HQ”',
      'mengubah jam tenang dan ringkasan situs “HQ”',
    ],
    [
      e('alert_settings.update'),
      'changed the quiet hours and summaries of the project',
      'mengubah jam tenang dan ringkasan workspace',
    ],
    [
      d('alert_channel.add', { kind: 'telegram' }, { target: 'Ops chat' }),
      'added the alert channel *Ops chat* (Telegram)',
      'menambahkan saluran peringatan *Ops chat* (Telegram)',
    ],
    [
      d('alert_channel.update', { enabled: false }, { target: 'Ops chat' }),
      'changed the alert channel *Ops chat* (switched off)',
      'mengubah saluran peringatan *Ops chat* (dinonaktifkan)',
    ],
    [
      d('alert_channel.update', { enabled: true }, { target: 'Ops chat' }),
      'changed the alert channel *Ops chat*',
      'mengubah saluran peringatan *Ops chat*',
    ],
    [
      d('alert_channel.test', { ok: false }, { target: 'Ops chat' }),
      'sent a test to the alert channel *Ops chat* (it was not delivered)',
      'mengirim uji coba ke saluran peringatan *Ops chat* (tidak terkirim)',
    ],
    [
      d('webhook.move', { channel: 'Ops' }, { target: 'https://h.example/x' }),
      'moved to a signed channel the old webhook to `https://h.example/x` (“Ops”)',
      'mengaktifkan tanda tangan pada webhook lama ke `https://h.example/x` (“Ops”)',
    ],
    [
      e('webhook.add', { target: 'https://h.example/x' }),
      'added a webhook to `https://h.example/x`',
      'menambahkan webhook ke `https://h.example/x`',
    ],
    [e('invite.revoke'), 'revoked the invite for', 'mencabut undangan untuk'],
    [e('user.signup'), 'signed up', 'mendaftar'],
    // Sites, Wi-Fi and topology
    [
      d('zone.create', { site: 'HQ' }, { target: 'Lobby' }),
      'created the zone *HQ › Lobby*',
      'membuat zona *HQ › Lobby*',
    ],
    [e('zone.create', { target: 'Lobby' }), 'created the zone *Lobby*', 'membuat zona *Lobby*'],
    [
      d('zone.update', { kind: 'floor', level: 3, from: 'Lobby' }, { target: 'Lobby' }),
      'edited the zone *Lobby*, now floor, level 3',
      'menyunting zona *Lobby*, kini lantai, tingkat 3',
    ],
    [
      d('zone.update', { kind: 'building', from: 'Hall' }, { target: 'Lobby' }),
      'edited the zone *Lobby*, now building (was “Hall”)',
      'menyunting zona *Lobby*, kini gedung (sebelumnya “Hall”)',
    ],
    [
      d('site.rename', { from: 'Old HQ' }, { target: 'HQ' }),
      'renamed the site *Old HQ* to “HQ”',
      'mengganti nama situs *Old HQ* menjadi “HQ”',
    ],
    [
      d('site.delete', { devices: 2 }, { target: 'HQ' }),
      'deleted the site *HQ* (its networks taken off 2 units)',
      'menghapus situs *HQ* (jaringannya dicabut dari 2 unit)',
    ],
    [d('zone.delete', { devices: 0 }, { target: 'Lobby' }), 'deleted the zone *Lobby*', 'menghapus zona *Lobby*'],
    [
      d('floor.create', { zone: 'made', site: 'HQ' }, { target: 'L1' }),
      'created the floor plan *HQ › L1* and its zone',
      'membuat denah lantai *HQ › L1* beserta zonanya',
    ],
    [
      d('floor.create', { zone: 'taken' }, { target: 'L1' }),
      'created the floor plan *L1* for the zone of that name',
      'membuat denah lantai *L1* untuk zona dengan nama itu',
    ],
    [
      d('floor.update', { aps: 4 }, { target: 'L1' }),
      'edited the floor plan *L1* (4 access points, 0 walls)',
      'menyunting denah lantai *L1* (4 access point, 0 dinding)',
    ],
    [
      d('floor.image', { width: 800, height: 600 }, { target: 'L1' }),
      'uploaded the plan of *L1* (800 × 600 pixels)',
      'mengunggah denah *L1* (800 × 600 piksel)',
    ],
    [
      d('wifi.profile.create', { ssid: 'Guest' }, { target: 'Guest' }),
      'created the Wi-Fi profile *Guest* (SSID “Guest”)',
      'membuat profil Wi-Fi *Guest* (SSID “Guest”)',
    ],
    [
      d('wifi.profile.update', { by_customer: true, passphrase_changed: true }, { target: 'Guest' }),
      'changed, as the customer, the password of the Wi-Fi profile *Guest*',
      'mengubah, sebagai pelanggan, kata sandi profil Wi-Fi *Guest*',
    ],
    [
      d('wifi.profile.update', { passphrase_changed: true }, { target: 'Guest' }),
      'edited the Wi-Fi profile *Guest*, its passphrase too',
      'menyunting profil Wi-Fi *Guest*, termasuk frasa sandinya',
    ],
    [
      d('wifi.profile.delete', { devices: 1 }, { target: 'Guest' }),
      'deleted the Wi-Fi profile *Guest* (taken off 1 unit)',
      'menghapus profil Wi-Fi *Guest* (dicabut dari 1 unit)',
    ],
    [
      d('wifi.key.update', { label: 'Room 4', passphrase_changed: true }, { target: 'Guest' }),
      'changed a private key of the Wi-Fi profile *Guest* (Room 4, its passphrase too)',
      'mengubah kunci pribadi profil Wi-Fi *Guest* (Room 4, termasuk frasa sandinya)',
    ],
    [
      d('wifi.key.revoke', { label: 'Room 4' }, { target: 'Guest' }),
      'revoked a private key of the Wi-Fi profile *Guest* (Room 4)',
      'mencabut kunci pribadi profil Wi-Fi *Guest* (Room 4)',
    ],
    [
      d('wifi.key.import', { count: 12 }, { target: 'Guest' }),
      'imported private keys into the Wi-Fi profile *Guest* (12 keys)',
      'mengimpor kunci pribadi ke profil Wi-Fi *Guest* (12 kunci)',
    ],
    [
      d('wifi.key.reveal', { labels: ['a', 'b'], count: 5 }, { target: 'Guest' }),
      'was shown private keys of the Wi-Fi profile *Guest* (a, b, …)',
      'melihat kunci pribadi profil Wi-Fi *Guest* (a, b, …)',
    ],
    [
      d('wifi.key.reveal', { labels: ['a', 'b'], count: 2 }, { target: 'Guest' }),
      'was shown private keys of the Wi-Fi profile *Guest* (a, b)',
      'melihat kunci pribadi profil Wi-Fi *Guest* (a, b)',
    ],
    [
      d('wifi.override.set', { profile: 'Guest', enabled: true, vlan: 20, bands: ['5', '2.4'] }, ap),
      'set the Wi-Fi profile “Guest” differently on *AP-1* (on, VLAN 20, 2.4 GHz, 5 GHz)',
      'memberi pengaturan khusus profil Wi-Fi “Guest” pada *AP-1* (aktif, VLAN 20, 2.4 GHz, 5 GHz)',
    ],
    [
      d('wifi.override.set', { enabled: 'yes' }, ap),
      'set a Wi-Fi profile differently on *AP-1*',
      'memberi pengaturan khusus sebuah profil Wi-Fi pada *AP-1*',
    ],
    [
      d('wifi.rollout.start', { devices: 3 }, { target: 'profile Guest changed' }),
      'started a Wi-Fi rollout to 3 units, because the profile “Guest” was changed',
      'memulai rollout Wi-Fi ke 3 unit, karena profil “Guest” diubah',
    ],
    [
      e('wifi.rollout.start'),
      'started a Wi-Fi rollout to 0 units, because —',
      'memulai rollout Wi-Fi ke 0 unit, karena —',
    ],
    [
      d('wifi.radio.set', { scope: 'unit' }, { target: 'p1:cap:HX30' }),
      'changed the radio settings of `HX30`',
      'mengubah pengaturan radio `HX30`',
    ],
    [
      d('wifi.radio.set', { scope: 'zone', site: 'HQ', devices: 4 }, { target: 'Lobby' }),
      'changed the radio settings of *HQ › Lobby* (reaching 4 units)',
      'mengubah pengaturan radio *HQ › Lobby* (menjangkau 4 unit)',
    ],
    [
      d('wifi.radio.set', { scope: 'zone' }, { target: 'Lobby' }),
      'changed the radio settings of *Lobby*',
      'mengubah pengaturan radio *Lobby*',
    ],
    [
      d('wifi.push', { outcome: 'refused', reason: 'busy', skipped: ['x'] }, ap),
      '— Wi-Fi profiles pushed to *AP-1* by the controller (busy)',
      '— profil Wi-Fi dikirim ke *AP-1* oleh controller (busy)',
    ],
    [
      d('wifi.push', { skipped: ['Guest', 'Staff'] }, ap),
      '— Wi-Fi profiles pushed to *AP-1* by the controller (2 skipped)',
      '— profil Wi-Fi dikirim ke *AP-1* oleh controller (2 dilewati)',
    ],
    [
      d('topology.self_heal', { enabled: true }, { target: 'HQ' }),
      'turned self-heal on for the site “HQ” (after 5 minutes without a heartbeat)',
      'mengaktifkan pemulihan otomatis untuk situs “HQ” (setelah 5 menit tanpa heartbeat)',
    ],
    [
      d('topology.self_heal', { enabled: false, minutes: 3 }, { target: 'HQ' }),
      'turned self-heal off for the site “HQ”',
      'menonaktifkan pemulihan otomatis untuk situs “HQ”',
    ],
    [
      d('site.report_schedule', { schedule: 'weekly' }, { target: 'HQ' }),
      'set the site “HQ” to send its report every week',
      'mengatur situs “HQ” agar mengirim laporannya setiap minggu',
    ],
    [
      d('site.report_schedule', { schedule: 'never' }, { target: 'HQ' }),
      'stopped sending the report of the site “HQ”',
      'berhenti mengirim laporan situs “HQ”',
    ],
    [
      d('topology.scan', { site: 'HQ', found: 3 }),
      'scanned the site “HQ” for devices of other brands, with consent (3 heard)',
      'memindai situs “HQ” untuk mencari perangkat merek lain, dengan persetujuan (3 terdeteksi)',
    ],
    [
      e('topology.scan'),
      'scanned the project for devices of other brands, with consent (0 heard)',
      'memindai workspace untuk mencari perangkat merek lain, dengan persetujuan (0 terdeteksi)',
    ],
    [
      d('topology.foreign.add', { count: 1, names: ['Printer'] }),
      'added a device of another brand to the map: Printer',
      'menambahkan perangkat merek lain ke peta: Printer',
    ],
    [
      d('topology.foreign.add', { names: ['a', 'b'] }),
      'added 0 devices of other brands to the map: a, b',
      'menambahkan 0 perangkat merek lain ke peta: a, b',
    ],
    [
      d('topology.foreign.remove', { count: 2, names: ['a', 'b'] }),
      'took 2 devices of other brands off the map: a, b',
      'mengeluarkan 2 perangkat merek lain dari peta: a, b',
    ],
    [
      d('topology.port_zones', { count: 6 }, { target: 'HQ' }),
      'changed the port labels of the site “HQ” (6 mapped)',
      'mengubah label port situs “HQ” (6 dipetakan)',
    ],
  ])('%j', (entry, en, id) => {
    // Runs without `inLang`, so it passes only while English is the current language. That also
    // makes each row depend on the one before it: if the Indonesian call left its language
    // switched on, the next English sentence would fail here.
    expect(render(activityLine(entry))).toBe(en);
    // `activityLine` has to be called inside the callback, because the words are chosen while the
    // line is built and `render` only joins finished strings. Building the line outside and
    // rendering it inside would compare English text with the Indonesian expectation. The same
    // entry object serves both calls, so changing it during the first could spoil the second.
    expect(render(inLang('id', () => activityLine(entry)))).toBe(id);
  });

  // The third column is the raw target that the line keeps beside its visible object, or null when
  // there is nothing to add. It is kept when the sentence shows something else in its place:
  // "Core", the short HX21 or the previous name "A" all hide the full id. When HX21 is itself the
  // whole target, a second copy would say nothing new. A site such as HQ is named by its target
  // and keeps none either.
  it.each<[string, ActivityEntry, string | null]>([
    ['a device name keeps the raw target', d('device.claim', {}, core), 'p1:rb5009:HX21'],
    ['a short id keeps the raw target', e('device.claim', { target: 'p1:rb5009:HX21' }), 'p1:rb5009:HX21'],
    ['a raw target shown whole is not kept twice', e('device.claim', { target: 'HX21' }), null],
    [
      'a previous name keeps the raw target',
      d('device.update', { name: 'B', previous: 'A' }, { target: 'p1:x:y' }),
      'p1:x:y',
    ],
    ['a named object keeps none', e('site.create', { target: 'HQ' }), null],
  ])('%s', (_, entry, target) => {
    // Only `target` is compared, as the sentences of these actions are not the point here. The
    // first column serves as the test title alone, which is why the callback ignores it.
    expect(activityLine(entry).target).toBe(target);
  });

  // A JavaScript array is also of type "object", so a bare `typeof` test would not tell it apart
  // from a real detail record. The expected sentence is the same as the one the table gives for an
  // empty detail.
  it('reads a detail that is not an object as empty', () => {
    // The word "reboot" sits at index 0 and not under `command`, so it must not be taken for the
    // command. The result is the general "ran a command on", with the device still named, since
    // the target name is read from the entry and not from the detail.
    expect(render(activityLine({ action: 'device.command', target_name: 'Core', detail: ['reboot'] }))).toBe(
      'ran a command on *Core*',
    );
  });

  // Every code with its own sentence; none of them may fall back to the reworded code.
  const CODES = [
    'device.force_release',
    'device.transfer_in',
    'platform.device.release',
    'platform.device.transfer',
    'device.taken_over',
    'claim.refused',
    'device.autobind',
    'device.initial_password',
    'device.remote.open',
    'device.remote.extended',
    'device.remote.closed',
    'device.register',
    'device.claim',
    'device.decommission',
    'device.tag.add',
    'device.tag.remove',
    'device.firmware_update',
    'device.config_push',
    'alert.ack',
    'device.self_heal',
    'device.discovery',
    'device.place.ambiguous',
    'device.command',
    'device.update',
    'device.release',
    'device.bulk',
    'device.place',
    'device.place.by_port',
    'device.place.kept',
    'user.signup',
    'profile.password.refused',
    'invite.accept.refused',
    'invite.revoke',
    'legal.accept',
    'project.owner',
    'project.rename',
    'project.delete',
    'platform.project.delete',
    'project.delete.refused',
    'project.brand',
    'project.brand_logo',
    'project.brand_logo_remove',
    'project.brand_copy',
    'project.brand_copied',
    'platform.user.reset_password',
    'platform.user.reset_2fa',
    'platform.project.owner',
    'platform.settings',
    'platform.production.batch',
    'platform.production.new_code',
    'member.role',
    'role.create',
    'role.update',
    'role.delete',
    'alert_rule.update',
    'alert_site_rule.update',
    'alert_settings.update',
    'alert_channel.add',
    'alert_channel.update',
    'alert_channel.remove',
    'alert_channel.test',
    'webhook.add',
    'webhook.remove',
    'webhook.disable',
    'webhook.enable',
    'webhook.move',
    'site.create',
    'site.rename',
    'site.delete',
    'zone.create',
    'zone.rename',
    'zone.update',
    'zone.delete',
    'floor.create',
    'floor.update',
    'floor.image',
    'floor.delete',
    'wifi.profile.create',
    'wifi.profile.update',
    'wifi.profile.delete',
    'wifi.key.create',
    'wifi.key.update',
    'wifi.key.revoke',
    'wifi.key.import',
    'wifi.key.reveal',
    'wifi.override.set',
    'wifi.override.clear',
    'wifi.rollout.start',
    'wifi.rollout.resume',
    'wifi.radio.set',
    'wifi.push',
    'topology.self_heal',
    'site.report_schedule',
    'topology.scan',
    'topology.foreign.add',
    'topology.foreign.remove',
    'topology.port_zones',
  ];

  // Each entry in this test has an action and nothing else, so the sentences must also be built
  // without a target or a detail and without throwing. A new sentence needs its code added to the
  // list and the number raised with it; otherwise the list either misses the code or no longer
  // fits the count.
  it('knows each of the 97 codes, and only those, by its own sentence', () => {
    // Counting through a Set makes a repeated code count once. If a code were pasted over another
    // one, the list would still have 97 lines but only 96 different codes, and this line would
    // fail.
    expect(new Set(CODES).size).toBe(97);
    // Applies the fallback rewording to the code and looks for a verb that equals it. Every dot
    // and underscore becomes a space, so "device.tag.add" would read "device tag add" if its
    // sentence were lost, just as the table expects "port flap" for "port.flap". A written
    // sentence that happened to equal its reworded code would be reported too.
    const fellBack = CODES.filter((code) => activityLine({ action: code }).verb === code.replace(/[._]/g, ' '));
    // Comparing the list itself, and not its length, makes a failure print the codes that lost
    // their sentence.
    expect(fellBack).toEqual([]);
    // Codes are matched with their exact capitals. "device.claim" is in the list, but with a
    // capital D it is treated as unknown and is only reworded, its capital kept: "Device claim".
    expect(activityLine({ action: 'Device.claim' }).verb).toBe('Device claim');
  });
});

// These phrases are of the kind that the closed remote session rows above show in parentheses
// after "ended", where "idle" stays "idle" and "device_gone" reads "ended by the device".
describe('_remoteEndSaid', () => {
  // Different codes may share a phrase: "device_reboot" here gives the same words as "device_gone"
  // in the sentence table. An unknown code comes back untouched, underscore included, unlike an
  // unknown action code, whose underscores become spaces. The empty code gives an empty phrase,
  // which fits the row without a reason, where the sentence ends with no parentheses.
  it.each<[string, string]>([
    ['ended', 'ended from here'],
    ['absolute', 'its time was up'],
    ['released by the platform', 'the platform released the device'],
    ['silent', 'the tunnel went silent'],
    ['device_reboot', 'ended by the device'],
    ['refused_busy', 'refused by the device'],
    ['cosmic_ray', 'cosmic_ray'],
    ['', ''],
  ])('%p', (code, want) => {
    // The call is made outside `inLang`, so these are the English phrases. The empty code must
    // give exactly "", not null or undefined, because `toBe` accepts no other empty value.
    expect(_remoteEndSaid(code)).toBe(want);
  });
});

// A cause is the short text that a rollout entry carries as its target. In the sentence table
// "profile Guest changed" ends up after "because" as "the profile “Guest” was changed", so each
// phrase here has to read well in that place.
describe('_causeSaid', () => {
  // The name is everything between the leading words and the final verb, so it may hold blanks or
  // even a verb itself: "profile a changed changed" names the profile "a changed". The whole text
  // has to fit. A capital P or a full stop at the end is enough for the cause to be returned
  // exactly as it came. An empty cause becomes "—", which is what a rollout without a target shows
  // after "because".
  it.each<[string, string]>([
    ['', '—'],
    ['profile Guest created', 'the profile “Guest” was created'],
    ['profile Guest Wi-Fi deleted', 'the profile “Guest Wi-Fi” was deleted'],
    ['profile a changed changed', 'the profile “a changed” was changed'],
    ['site HQ deleted', 'the site “HQ” was deleted'],
    ['zone Lobby deleted', 'the zone “Lobby” was deleted'],
    ['keys of profile Staff changed', 'the private keys of the profile “Staff” were changed'],
    ['a unit placed', 'a unit was placed in a zone'],
    ['an override on one unit', 'one unit was given a setting of its own'],
    ['an override cleared', 'one unit was given its profile back'],
    ['radio settings of site HQ changed', 'the radio settings of the site “HQ” were changed'],
    ['radio settings of zone Lobby changed', 'the radio settings of the zone “Lobby” were changed'],
    ['radio settings of a unit changed', 'one unit was given radio settings of its own'],
    ['Profile Guest created', 'Profile Guest created'],
    ['profile Guest created.', 'profile Guest created.'],
    ['someone asked', 'someone asked'],
  ])('%p', (cause, want) => {
    // The match is exact, so an unrecognised cause must keep its capitals, blanks and punctuation,
    // and a recognised one must have its quotes around the name only.
    expect(_causeSaid(cause)).toBe(want);
  });
});

// Word order differs between languages, so a sentence cannot be assumed to start with its verb.
// The translated sentence is cut at its placeholder, and the two pieces become the text before and
// after the object.
describe('a language that puts the object first', () => {
  // The third column holds the text before the mark and the text after it, or null when no cut is
  // possible. The space before the mark is dropped and the one after it stays, so "rebooted
  // {device} twice" gives "rebooted" and " twice", which suits a renderer that adds the first
  // space itself. Only the first mark counts; a second stays in the text after it. A mark inside
  // quotation marks has no space before it, and that sentence is refused.
  it.each<[string, string, [string, string] | null]>([
    ['{device} dinyalakan ulang', '{device}', ['', ' dinyalakan ulang']],
    ['rebooted {device} twice', '{device}', ['rebooted', ' twice']],
    ['rebooted {device} and {device}', '{device}', ['rebooted', ' and {device}']],
    ['rebooted “{device}”', '{device}', null],
    ['{who} dijadikan pemilik', '{who}', ['', ' dijadikan pemilik']],
  ])('splits %p at %p', (sentence, mark, want) => {
    // `toEqual` compares the contents, which a pair needs because two separate arrays are never
    // identical under `toBe`. It also handles the row that expects null.
    expect(_splitAt(sentence, mark)).toEqual(want);
  });

  // Guards the translation table itself and not just the helper: a translator who puts quotation
  // marks around {device} or {who} makes a sentence that cannot be cut there, and this test then
  // fails.
  it('keeps every device and person of the Indonesian activity sentences where a sentence can be split', () => {
    // The keys of `ACTIVITY` are the English sentences and the values the Indonesian ones. The
    // English side decides whether a mark is expected, and the Indonesian side is the one that
    // gets cut. One mark that fails is enough to report the pair, and sentences with neither mark
    // are passed over.
    const unsplit = Object.entries(ACTIVITY).filter(([en, id]) =>
      (['{device}', '{who}'] as const).some((mark) => en.includes(mark) && _splitAt(id, mark) === null),
    );
    // A failure lists each English sentence with its Indonesian partner, so the translation to
    // correct can be read from the test output.
    expect(unsplit).toEqual([]);
  });

  // Cutting at the first mark alone would leave " and {who} owners" as the tail, with a raw
  // placeholder in the visible text. The tail therefore has to stop before the second one.
  it('ends the tail of a person sentence at a second person', () => {
    // The space before the second mark goes as well, so the tail is " and" without a trailing
    // blank, and the word "owners" after that mark is not kept. `toMatchObject` compares just the
    // two fields named here and leaves the others unchecked.
    expect(around('made {who} and {who} owners', 'ann@x.io')).toMatchObject({ verb: 'made', tail: ' and' });
  });

  // With the mark at the very start there is no text before it, so `verb` is an empty string and
  // the whole remaining sentence moves to the tail, starting with its space.
  it('puts the person first when the sentence starts with them', () => {
    // Unlike the check above, this one compares the complete line. A person is shown in the normal
    // style, not in monospace, and `target` is null because the address is already visible in full
    // as the object.
    expect(around('{who} dijadikan pemilik workspace ini', 'ann@x.io')).toEqual({
      tail: ' dijadikan pemilik workspace ini',
      mono: false,
      object: 'ann@x.io',
      target: null,
      verb: '',
    });
  });
});
