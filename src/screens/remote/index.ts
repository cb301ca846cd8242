// Remote access: a device's remote-access card with its factory-password form, and the project's
// open remote sessions.
export { RemoteAccess } from './remote_access';
export {
  _FactoryPasswordState,
  _RemoteAccessState,
  _RemoteSessionsState,
  POLL_REMOTE_MS,
  POLL_SESSIONS_MS,
  utf8Length,
} from './state';
export { _FactoryPassword } from './factory_password';
export { RemoteSessions } from './sessions';
export { RemoteWords, httpsHost, remoteFace, remoteStateSaid, timeLeft } from './words';
export type { RemoteAnswer, RemoteFace, RemoteSession } from './words';
