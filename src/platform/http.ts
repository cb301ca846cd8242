// The phone talks to the controller with the platform's fetch (expo/fetch over OkHttp).
export { fetchClient } from '../api/client';
