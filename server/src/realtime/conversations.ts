import type { FastifyInstance } from 'fastify';

import type { Db } from '../db';
import { categoriesOf, mayRead, moderates, type Category } from '../conversations/access';
import { isBanned } from '../conversations/membership';
import { getConversationRow, getMember, type ConversationRow } from '../conversations/store';
import { expireSubscriptions } from '../conversations/subscriptions';
import type { Verdict } from './channels';
import { privateConversationChannel, publicConversationChannel } from './index';

// Who hears a conversation on which channel, one rule for both authorisations and every
// publication. The public channel needs no authorisation, so it carries only what anyone may
// read of a public group. The private channel goes to whoever is owed more: the members of a
// private group or a one-to-one chat, paid members, the admin and moderators; each event on it
// reaches only those of them who may read it, as the message pages decide.

/** Everyone reads a conversation that has no categories. */
const OPEN: Category = {
  id: '',
  tag: '',
  everyone: { read: true, write: true },
  paidMember: { read: true, write: true },
};

const isPublicGroup = (conversation: ConversationRow) =>
  conversation.is_group === 1 && conversation.is_private !== 1;

/** The one conversation channel the user may hold; null for whoever may hold neither. */
export function listeningChannel(
  db: Db,
  conversation: ConversationRow,
  userId: string,
): string | null {
  const member = getMember(db, conversation.id, userId);
  if (!member || isBanned(db, conversation.id, userId)) return null;
  const owedMore = !isPublicGroup(conversation) || member.is_paid === 1 || moderates(member);
  return owedMore
    ? privateConversationChannel(conversation.id)
    : publicConversationChannel(conversation.id);
}

/** The category a message event belongs to; undefined when it names none the group has. */
function categoryOf(db: Db, conversationId: string, tagId: string | null): Category | undefined {
  const categories = categoriesOf(db, conversationId);
  if (tagId === null && categories.length === 0) return OPEN;
  return categories.find((entry) => entry.id === tagId);
}

export type PublishOptions = {
  /** For a message event: its category (null: none). Absent for the group's own events. */
  tagId?: string | null;
  /** A person told of their own removal on the private channel, though no longer in it. */
  removedUserId?: string;
};

/**
 * Publishes one event of the conversation on its channels. A socket on the private channel
 * whose user no longer may hold it is dropped there before the event goes out. Failures are
 * logged: the change is stored and a listener that missed it catches up at its next page.
 */
export function publishConversationEvent(
  app: FastifyInstance,
  conversation: ConversationRow,
  event: string,
  data: Record<string, unknown>,
  { tagId, removedUserId }: PublishOptions = {},
): void {
  const { db } = app;
  const isMessage = tagId !== undefined;
  try {
    // Lapsed subscriptions lose their rights before anyone hears this.
    for (const lapsed of expireSubscriptions(db)) {
      recheckListener(app, lapsed.conversationId, lapsed.userId);
    }
    const category = isMessage ? categoryOf(db, conversation.id, tagId) : undefined;
    const privateName = privateConversationChannel(conversation.id);
    const verdicts = new Map<string, Verdict>();
    const verdict = (userId: string): Verdict => {
      if (userId === removedUserId) return 'send';
      if (listeningChannel(db, conversation, userId) !== privateName) return 'drop';
      if (!isMessage) return 'send';
      const member = getMember(db, conversation.id, userId);
      return category && mayRead(category, member) ? 'send' : 'skip';
    };
    app.realtime.publish(privateName, event, data, (userId) => {
      // A private channel is only ever signed for a claimed socket.
      if (userId === null) return 'drop';
      let known = verdicts.get(userId);
      if (known === undefined) verdicts.set(userId, (known = verdict(userId)));
      return known;
    });
    if (isPublicGroup(conversation) && (!isMessage || category?.everyone.read)) {
      app.realtime.publish(publicConversationChannel(conversation.id), event, data);
    }
  } catch (error) {
    app.log.warn(error);
  }
}

/**
 * After the user's rights in the conversation may have changed: takes from their sockets
 * every channel of it they may no longer hold, and the one they held in place of the one now
 * theirs, so that their app asks again and gets what it may hear.
 */
export function recheckListener(app: FastifyInstance, conversationId: string, userId: string) {
  try {
    const conversation = getConversationRow(app.db, conversationId);
    const allowed = conversation ? listeningChannel(app.db, conversation, userId) : null;
    const names = [
      privateConversationChannel(conversationId),
      publicConversationChannel(conversationId),
    ].filter((name) => name !== allowed);
    app.realtime.dropUser(userId, names);
  } catch (error) {
    app.log.warn(error);
  }
}
