// What other areas use of profiles and social.
export { fetchPusherKey, storeUser } from './api';
