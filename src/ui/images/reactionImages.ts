import type { ImageRequireSource } from 'react-native';

export type ReactionName = 'like' | 'diamond' | 'sad' | 'insightful' | 'angry' | 'rocket';
export type ReactionPicture = 'like' | 'diamond' | 'rocket' | 'insightful' | 'coin' | 'cross';

/** Reaction counters of chat message bubbles, by reaction name. */
export const reactionImg: Readonly<Record<ReactionName, ImageRequireSource>> = Object.freeze({
  like: require('../../assets/reaction_img/like.png'),
  diamond: require('../../assets/reaction_img/diamond.png'),
  sad: require('../../assets/reaction_img/sad.png'),
  insightful: require('../../assets/reaction_img/bulb.png'),
  angry: require('../../assets/reaction_img/angry.png'),
  rocket: require('../../assets/reaction_img/rocket.png'),
});

/** The reaction picker and the chat reaction plate; keyed by picture, so sad and angry are `coin` and `cross`. */
export const reactionImgNew: Readonly<Record<ReactionPicture, ImageRequireSource>> = Object.freeze({
  like: require('../../assets/reaction_img_new/thumb.png'),
  diamond: require('../../assets/reaction_img_new/diamond.png'),
  rocket: require('../../assets/reaction_img_new/rocket.png'),
  insightful: require('../../assets/reaction_img_new/bulb.png'),
  coin: require('../../assets/reaction_img_new/coin.png'),
  cross: require('../../assets/reaction_img_new/cross.png'),
});

/** Reaction counters of posts, comments and chat items; sad is drawn as a coin, angry as a cross. */
export const reactionImgNewIndicator: Readonly<Record<ReactionName, ImageRequireSource>> =
  Object.freeze({
    like: require('../../assets/reaction_img_indicator/like.png'),
    rocket: require('../../assets/reaction_img_indicator/rocket.png'),
    insightful: require('../../assets/reaction_img_indicator/blub.png'),
    diamond: require('../../assets/reaction_img_indicator/diamond.png'),
    sad: require('../../assets/reaction_img_indicator/coin.png'),
    angry: require('../../assets/reaction_img_indicator/cross.png'),
  });
