// Remote access: a device's remote-access card with its factory-password form, and the project's
// open remote sessions.
export { RemoteAccess } from './remote_access';
export { _RemoteAccessState, POLL_REMOTE_MS } from './state';
export { _FactoryPassword, _FactoryPasswordState, utf8Length } from './factory_password';
export { RemoteSessions, _RemoteSessionsState, POLL_SESSIONS_MS } from './sessions';
export { RemoteWords, httpsHost, remoteFace, remoteStateSaid, timeLeft } from './words';
export type { RemoteAnswer, RemoteFace, RemoteSession } from './words';
