export { imageRegistry, type ImageKey } from './imageRegistry';
export {
  reactionImg,
  reactionImgNew,
  reactionImgNewIndicator,
  type ReactionName,
  type ReactionPicture,
} from './reactionImages';
