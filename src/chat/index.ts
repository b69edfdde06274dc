// The chat screens other areas open.
export { MyGrp } from './screen/MyGrp';
export type { MyGrpParams } from './screen/useChatScreenState';
