// The phone talks to the controller with the platform's fetch; the web build's twin goes through the preview's relay.
export { fetchClient } from './fetch';
