// Reactions on a one-to-one message: written first, then sent; a refused reaction puts back
// the counts and the reaction the message had before.
import type { Offlinemessage, Realm } from '../../core/db';
import { reactToMessage, unReactMessage } from '../../groups';
import type { ReactionName } from '../../ui/images';
import { withoutReaction, withReaction } from './oneToOneRules';

async function store(
  realm: Realm,
  sendingId: string,
  counts: Pick<Offlinemessage, 'reactions' | 'userReaction'>,
) {
  await realm.write((tx) => tx.upsert('Offlinemessage', { sendingId, ...counts }));
}

/** Sets the viewer's reaction; when the server refuses, the message is as it was. */
export async function setReaction(
  realm: Realm,
  message: Pick<Offlinemessage, '_id' | 'sendingId' | 'reactions' | 'userReaction'>,
  choice: ReactionName,
): Promise<void> {
  const kept = {
    reactions: (message.reactions ?? []).map((entry) => ({ ...entry })),
    userReaction: message.userReaction ?? '',
  };
  try {
    await store(realm, message.sendingId, withReaction(kept, choice));
  } catch {
    return;
  }
  const result = await reactToMessage(message._id, choice);
  if (result.error === undefined && result.response) return;
  await store(realm, message.sendingId, kept).catch(() => undefined);
}

/** Takes the viewer's reaction back; the server's answer is not waited on. */
export async function removeReaction(
  realm: Realm,
  message: Pick<Offlinemessage, '_id' | 'sendingId' | 'reactions' | 'userReaction'>,
): Promise<void> {
  try {
    await store(realm, message.sendingId, withoutReaction(message));
  } catch {
    return;
  }
  void unReactMessage(message._id);
}
