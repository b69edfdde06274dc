export type { RepliesRouteParams } from '../replies/params';
