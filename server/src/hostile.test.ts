/** @jest-environment node */
import type { FastifyInstance, RouteOptions } from 'fastify';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from './app';
import { issueToken } from './auth';
import { banUser, storedTags } from './conversations/groups';
import { addMessage, createConversation, removeMember } from './conversations/store';
import { insertComment } from './posts/comments';
import { TEXT_POST } from './posts/comments.testing';
import { insertPost } from './posts/store';
import { READ_MARK_LEEWAY_MS } from './routes/conversations';
import { MAX_AGREEMENT_URLS, MAX_SOCIAL_LINKS } from './routes/creator';
import { createRoom } from './routes/rooms';
import { MAX_PRESIGN_FILES } from './routes/uploads';
import { addSignedInUser } from './routes/uploads.testing';

// Hostile input, route by route, against the server listening on loopback: every case must
// answer a 4xx with a `message`, and the server must answer its health check afterwards.
// A route file adds its table to `TABLES` (and its signed-in paths to `SIGNED_IN`).
// The resumable endpoint is tested in its own process (routes/uploads.test.ts): @tus/server
// does not load inside Jest.

type Context = {
  /**
   * Token of the user who is signed in for the cases. run() sends it as a bearer header unless the
   * case sets `auth` to 'none' or 'wrong', so a table entry without `auth` is made by a real,
   * known caller.
   */
  token: string;
  /**
   * A group that somebody else owns and the signed-in user merely belongs to. That split is what
   * the 403 cases rest on: the caller gets past the membership check and must then be stopped for
   * lacking the owner's rights. The text `$conversation` in a path or JSON body becomes this id.
   */
  conversationId: string;
  /** A live room another person hosts. */
  roomId: string;
  /** Path and query of a presigned PUT that is still open. */
  presignedPut: string;
  /** The server's origin as the tests reach it. */
  origin: string;
  /** A category of the conversation, a message in it and a poll. */
  tagId: string;
  /**
   * Written by the other person in the shared conversation, so the signed-in user may reply to it.
   * The reply-message media cases build their path on it.
   */
  messageId: string;
  /** Another person's post and a comment on it. */
  postId: string;
  /**
   * Sits on `postId`, by the same other person. The reply media cases need a comment that exists,
   * since a reply to an unknown one is answered with 404 instead of the 400 they expect.
   */
  commentId: string;
  /** A group the signed-in user owns, and a live room they host. */
  ownGroupId: string;
  /**
   * The room picture cases use this room and not `roomId`: a caller who does not present in a room
   * gets 403 there, which would hide the 400 for a refused picture address.
   */
  ownRoomId: string;
  /** Another person's finished public uploads, by folder ("unfiled" for none named). */
  foreign: Record<string, string>;
  /** A video another person made and began to upload. */
  foreignVideo: string;
  /** Private groups the user was banned from and removed from, each with a message and a poll. */
  banned: { conversationId: string; messageId: string; pollId: string };
  /**
   * Same shape as `banned`, so the two keys can be swapped by name: the former-member cases read
   * `c[who]` with `who` being 'banned' or 'removed'.
   */
  removed: { conversationId: string; messageId: string; pollId: string };
};

/**
 * One request and the answer it must get. Entries are built while the module loads, long before a
 * server, user or id exists, so whatever depends on those is written as a `$conversation` or
 * `$room` mark in the text or as a function that run() calls with the finished context.
 */
type HostileCase = {
  /**
   * Becomes the test title within its table, so it should tell the case apart from its neighbours.
   */
  name: string;
  /**
   * Passed unchanged to Node's client. It matters for bodies: that client adds a Content-Length by
   * itself for POST, PUT and PATCH but not for DELETE.
   */
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /**
   * Percent signs and dots are sent as written, because the path goes to the client as plain text
   * and is not parsed as a URL first. Marks are replaced both in a fixed path and in one a
   * function returns.
   */
  path: string | ((context: Context) => string);
  /** An object is sent as JSON; a string or buffer as it is; a function is given the context. */
  body?: unknown;
  /**
   * Merged last in run(), so a name given here replaces the default `authorization` or
   * `content-type`. Write names in lower case: `Content-Type` would be a second key beside the
   * default one, not a replacement for it.
   */
  headers?: Record<string, string>;
  /** The signed-in user's token unless told otherwise. */
  auth?: 'user' | 'none' | 'wrong';
  /** Exact status expected; any 4xx when absent. A path parameter over 100 characters answers 414. */
  status?: number;
  /** Statuses any of which will do. */
  statuses?: number[];
};

/**
 * Plain ASCII, so the count is the same in characters, in bytes and in a URL. Cases mostly ask for
 * one more than the limit they probe, for example long(101) against a cap of 100, which also
 * catches a bound that is off by one.
 */
const long = (length: number) => 'x'.repeat(length);
/**
 * Handed to buildServer as the largest upload in bytes. Keeping it at 1 KB lets the over-size
 * cases work with tiny buffers: 1025 bytes for one past the cap, 65536 for the chunked run.
 */
const FILE_CAP = 1024;
/**
 * A valid file entry for the presign routes, with the name and the type under both spellings.
 * Cases that test one bad property spread it and override that property, so nothing else in the
 * entry can be the cause of the refusal.
 */
const photo = { name: 'a.jpg', fileName: 'a.jpg', fileType: 'image/jpeg', type: 'image/jpeg' };

/**
 * Each key becomes a describe block and its list the tests in it. The keys `media`,
 * `formerMembers` and `tokens` are added further down by plain assignment; that has to happen
 * while the module loads and above the describe.each call, which reads the entries once. Dates in
 * these literals are also worked out at load time, so they are chosen far from the limits they
 * test.
 */
const TABLES: Record<string, HostileCase[]> = {
  banners: [
    {
      name: 'a member writing a banner set',
      method: 'PATCH',
      path: '/api/banner-ad-thumbnail/banner-ad-thumnail',
      body: { size: 'small', show: true },
      status: 403,
    },
    {
      name: 'a member reading the administrator list',
      method: 'GET',
      path: '/api/banner-ad-thumbnail/banner-ad-thumnail-for-admin',
      status: 403,
    },
  ],
  web: [
    { name: 'bad percent-encoding', method: 'GET', path: '/%E0%A4%A', status: 400 },
    { name: 'an unknown API path', method: 'GET', path: '/api/nothing-here', status: 404 },
    {
      name: 'a Host header that is no host',
      method: 'GET',
      path: '/bootstrap',
      headers: { host: 'evil"<script>' },
      status: 400,
    },
  ],
  auth: [
    {
      name: 'broken JSON',
      method: 'POST',
      path: '/api/user/login',
      body: '{"email":',
      status: 400,
    },
    {
      name: 'bytes that are no UTF-8',
      method: 'POST',
      path: '/api/user/login',
      body: Buffer.from([0x7b, 0x22, 0x65, 0x22, 0x3a, 0xff, 0xfe, 0x7d]),
      status: 400,
    },
    {
      name: 'an object for a text',
      method: 'POST',
      path: '/api/user/login',
      body: { email: { $gt: '' }, password: 'x' },
      status: 400,
    },
    {
      name: 'an over-long sign-in name',
      method: 'POST',
      path: '/api/user/login',
      body: { email: long(201), password: 'x' },
      status: 400,
    },
    {
      name: 'a body over the limit',
      method: 'POST',
      path: '/api/user/login',
      body: { email: long(2 * 1024 * 1024), password: 'x' },
      status: 413,
    },
    {
      name: 'a form instead of JSON',
      method: 'POST',
      path: '/api/user/login',
      body: 'email=a&password=b',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      status: 415,
    },
    {
      name: 'a phone number with bad percent-encoding',
      method: 'GET',
      path: '/api/profile/%E0%A4%A/checkphoneNumber',
      status: 400,
    },
    {
      name: 'a phone number with a NUL',
      method: 'GET',
      path: '/api/profile/+9198%00/checkphoneNumber',
      status: 400,
    },
    {
      name: 'an over-long user name to check',
      method: 'POST',
      path: `/api/profile/${long(101)}/checkusername`,
      status: 414,
    },
    {
      name: 'registration with an over-long name',
      method: 'POST',
      path: '/api/user/register',
      body: { phoneNumber: '+919800000009', name: long(101), username: 'abc', password: 'p' },
      status: 400,
    },
    {
      name: 'a code sent to letters',
      method: 'POST',
      path: '/api/profile/send-opt',
      body: { mobile: 'abcdefgh', uniqueId: 'abcdefgh' },
      status: 400,
    },
    {
      name: 'a seven-digit code',
      method: 'POST',
      path: '/api/profile/verify-otp',
      body: { uniqueId: 'abcdefgh', otp: '1234567' },
      status: 400,
    },
    {
      name: 'a reset with an over-long password',
      method: 'POST',
      path: '/api/user/forgotPassword',
      body: { phoneNumber: '+919800000009', password: long(201), otp: '123456' },
      status: 400,
    },
    {
      name: 'a phone-auth confirmation with a short id',
      method: 'POST',
      path: '/api/phone-auth/confirm',
      body: { verificationId: 'abc', code: '123456' },
      status: 400,
    },
  ],
  account: [
    {
      name: 'a token in the wrong scheme',
      method: 'PUT',
      path: '/api/profile/update',
      headers: { authorization: 'Basic dXNlcjpwYXNz' },
      auth: 'none',
      body: { name: 'A' },
      status: 401,
    },
    {
      name: 'an over-long name',
      method: 'PUT',
      path: '/api/profile/update',
      body: { name: long(101) },
      status: 400,
    },
    {
      name: 'an over-long photo address',
      method: 'PUT',
      path: '/api/profile/update',
      body: { profile_photo: long(2049) },
      status: 400,
    },
    ...(
      [
        ['name', long(101)],
        ['username', long(31)],
        ['dob', long(21)],
        ['gender', long(7)],
        ['about', long(251)],
        ['profile_photo', long(2049)],
        ['coverPhoto', long(2049)],
      ] as const
    ).map(([field, value]) => ({
      name: `an over-long ${field} under data`,
      method: 'PUT' as const,
      path: '/api/profile/update',
      body: { data: { [field]: value } },
      status: 400,
    })),
    {
      name: 'an over-long new password',
      method: 'PUT',
      path: '/api/user/updatePassword',
      body: { oldPassword: 'a', newPassword: long(201) },
      status: 400,
    },
    {
      name: 'an over-long phone proof',
      method: 'PUT',
      path: '/api/user/changePhoneNumber',
      body: { idToken: long(4097), passwordToken: 'a', newPhoneToken: 'b' },
      status: 400,
    },
    {
      name: 'an over-long e-mail',
      method: 'POST',
      path: '/api/user/sendEmailVerificationOTP',
      body: { email: `${long(300)}@example.com` },
      status: 400,
    },
    {
      name: 'an over-long deletion phone number',
      method: 'PUT',
      path: '/api/user/delete-account',
      body: { idToken: 'a', password: 'b', phoneNumber: long(21), username: 'c' },
      status: 400,
    },
  ],
  conversations: [
    ...['0', '1001', '1e20', '99999999999999999999', 'abc', '%ZZ', '-1'].map(
      (page): HostileCase => ({
        name: `page ${page}`,
        method: 'GET',
        path: `/api/messages/get-conversations?page=${page}`,
        status: 400,
      }),
    ),
    ...['0', '1001', '-5', '1.5'].map((limit): HostileCase => ({
      name: `limit ${limit}`,
      method: 'GET',
      path: `/api/messages/get_one_to_one_conversations?limit=${limit}`,
      status: 400,
    })),
    {
      name: 'an id with bad percent-encoding',
      method: 'GET',
      path: '/api/messages/get-conversation-by-id/%ZZ',
      status: 400,
    },
    {
      name: 'an over-long id',
      method: 'GET',
      path: `/api/messages/get-conversation-by-id/${long(101)}`,
      status: 414,
    },
    {
      name: 'an unknown id',
      method: 'GET',
      path: '/api/messages/get-conversation-by-id/000000000000000000000000',
      status: 404,
    },
    ...(
      [
        ['a read mark a day ahead', Date.now() + 24 * 3600 * 1000],
        ['a read mark beyond any date', 1e300],
        ['a negative read mark', -1],
        ['a read mark that is text', 'soon'],
      ] as const
    ).map(([name, timestamp]): HostileCase => ({
      name,
      method: 'PATCH',
      path: '/api/messages/update-read-status',
      body: { conversationId: '$conversation', timestamp },
      status: 400,
    })),
    {
      name: 'a read mark for an over-long id',
      method: 'PATCH',
      path: '/api/messages/update-read-status',
      body: { conversationId: long(101), timestamp: 1 },
      status: 400,
    },
  ],
  groups: [
    {
      name: 'a group title over the limit',
      method: 'POST',
      path: '/api/messages/new-conversation',
      body: { isGroup: true, groupTitle: long(101), groupIdentifier: 'abc' },
      status: 400,
    },
    {
      name: 'more categories than allowed',
      method: 'POST',
      path: '/api/messages/new-conversation',
      body: { isGroup: true, groupIdentifier: 'abcd', tags: Array(51).fill({ tag: '#a' }) },
      status: 400,
    },
    {
      name: 'a category that is an object',
      method: 'POST',
      path: '/api/messages/new-conversation',
      body: { isGroup: true, groupIdentifier: 'abcde', tags: [{ tag: { $ne: '' } }] },
      status: 400,
    },
    {
      name: 'a one-to-one chat with three people',
      method: 'POST',
      path: '/api/messages/new-conversation',
      body: { isGroup: false, members: ['a', 'b', 'c'] },
      status: 400,
    },
    {
      name: 'an identifier that climbs out',
      method: 'POST',
      path: '/api/messages/new-conversation',
      body: { isGroup: true, groupTitle: 'A', groupIdentifier: '../etc' },
      status: 400,
    },
    {
      name: "an edit of someone else's group",
      method: 'PATCH',
      path: '/api/messages/update-conversation/$conversation',
      body: { tags: {}, groupTitle: 'Mine now', groupIdentifier: 'minenow' },
      status: 403,
    },
    {
      name: 'an over-long identifier to check',
      method: 'GET',
      path: `/api/messages/check-groupId/${long(101)}`,
      status: 414,
    },
    {
      name: 'a notification switch that is text',
      method: 'POST',
      path: '/api/messages/mute/$conversation',
      body: { sendNotification: 'off' },
      status: 400,
    },
    ...['0', '10001', 'x'].map((page): HostileCase => ({
      name: `member page ${page}`,
      method: 'GET',
      path: `/api/messages/get-members/$conversation?page=${page}`,
      status: 400,
    })),
    {
      name: 'a member page over the size cap',
      method: 'GET',
      path: '/api/messages/get-members/$conversation?limit=101',
      status: 400,
    },
    {
      name: 'a delete flag that is no word',
      method: 'POST',
      path: '/api/messages/kick-member/$conversation/members/someone?deleteMessage=yes',
      body: {},
      status: 400,
    },
    {
      name: 'a member kicking',
      method: 'POST',
      path: '/api/messages/kick-member/$conversation/members/someone',
      body: {},
      status: 403,
    },
    {
      name: 'more invitations than allowed',
      method: 'POST',
      path: '/api/messages/invite-member/$conversation',
      body: { memberIds: Array(51).fill('a') },
      status: 400,
    },
    {
      name: "someone else's invitation",
      method: 'POST',
      path: '/api/messages/accept-invite/000000000000000000000000',
      status: 404,
    },
    {
      name: 'a member reading join requests',
      method: 'GET',
      path: '/api/messages/join-requests/$conversation',
      status: 403,
    },
  ],
  messages: [
    {
      name: 'a page of more than 50',
      method: 'POST',
      path: '/api/messages/get-messages-by-conversation-id/$conversation',
      body: { limit: 51 },
      status: 400,
    },
    {
      name: 'a page date that is no date',
      method: 'POST',
      path: '/api/messages/get-messages-by-conversation-id/$conversation',
      body: { beforeDate: 'yesterday' },
      status: 400,
    },
    {
      name: 'a page date a week ahead',
      method: 'POST',
      path: '/api/messages/get-messages-by-conversation-id/$conversation',
      body: { beforeDate: new Date(Date.now() + 7 * 24 * 3600 * 1000).toISOString() },
      status: 400,
    },
    {
      name: 'categories that are an object',
      method: 'POST',
      path: '/api/messages/get-messages-by-conversation-id/$conversation',
      body: { categories: { $in: [] } },
      status: 400,
    },
    {
      name: 'an unlock flag that is no word',
      method: 'GET',
      path: '/api/messages/000000000000000000000000?show_rewared_message=yes',
      status: 400,
    },
    {
      name: 'an unknown message',
      method: 'GET',
      path: '/api/messages/000000000000000000000000',
      status: 404,
    },
    {
      name: 'a message without a sendingId',
      method: 'POST',
      path: '/api/messages',
      body: { conversation: '$conversation', text: 'hi' },
      status: 400,
    },
    {
      name: 'an over-long text',
      method: 'POST',
      path: '/api/messages',
      body: { sendingId: 's1', conversation: '$conversation', text: long(10001) },
      status: 400,
    },
    {
      name: 'more media than allowed',
      method: 'POST',
      path: '/api/messages',
      body: {
        sendingId: 's2',
        conversation: '$conversation',
        media: Array(21).fill({ uri: 'a.jpg' }),
      },
      status: 400,
    },
    {
      name: 'a media size beyond any file',
      method: 'POST',
      path: '/api/messages',
      body: { sendingId: 's3', conversation: '$conversation', media: [{ uri: 'a', size: 1e300 }] },
      status: 400,
    },
    {
      name: 'an unknown message type',
      method: 'POST',
      path: '/api/messages',
      body: { sendingId: 's4', conversation: '$conversation', messageType: 'script' },
      status: 400,
    },
    {
      name: 'a poll ending in ten years',
      method: 'POST',
      path: '/api/messages',
      body: {
        sendingId: 's5',
        conversation: '$conversation',
        messageType: 'poll',
        pollDetails: {
          options: [{ id: 1, value: 'a' }],
          pollDuration: new Date(Date.now() + 3650 * 24 * 3600 * 1000).toISOString(),
        },
      },
      status: 400,
    },
    {
      name: 'a poll with more options than allowed',
      method: 'POST',
      path: '/api/messages',
      body: {
        sendingId: 's6',
        conversation: '$conversation',
        messageType: 'poll',
        pollDetails: { options: Array.from({ length: 21 }, (_, id) => ({ id, value: 'a' })) },
      },
      status: 400,
    },
    {
      name: 'a category of another conversation',
      method: 'POST',
      path: '/api/messages',
      body: { sendingId: 's7', conversation: '$conversation', tag: '000000000000000000000000' },
      status: 400,
    },
    {
      name: 'an unknown reaction',
      method: 'POST',
      path: '/api/messages/react-to-message/000000000000000000000000/heart',
      status: 400,
    },
    {
      name: 'a vote that is text',
      method: 'POST',
      path: '/api/messages/submit/poll/000000000000000000000000',
      body: { data: { answer: 'first' } },
      status: 400,
    },
    {
      name: 'a reply page over the size cap',
      method: 'GET',
      path: '/api/messages/get-replies/000000000000000000000000?limit=101',
      status: 400,
    },
    {
      name: 'deleting an unknown message',
      method: 'DELETE',
      path: '/api/messages/000000000000000000000000',
      status: 404,
    },
  ],
  creator: [
    {
      name: 'social links that are an object',
      method: 'POST',
      path: '/api/profile/apply-for-creator',
      body: { socialLinks: { $gt: '' }, description: 'b', mobile: '9876543210' },
      status: 400,
    },
    {
      name: `more than ${MAX_SOCIAL_LINKS} social links`,
      method: 'POST',
      path: '/api/profile/apply-for-creator',
      body: {
        socialLinks: Array(MAX_SOCIAL_LINKS + 1).fill('a'),
        description: 'b',
        mobile: '9876543210',
      },
      status: 400,
    },
    {
      name: 'an over-long description',
      method: 'POST',
      path: '/api/profile/apply-for-creator',
      body: { socialLinks: ['a'], description: long(251), mobile: '9876543210' },
      status: 400,
    },
    {
      name: 'a mobile number that is an object',
      method: 'POST',
      path: '/api/profile/apply-for-creator',
      body: { socialLinks: ['a'], description: 'b', mobile: { $ne: '' } },
      status: 400,
    },
    {
      name: 'documents before the application is approved',
      method: 'POST',
      path: '/api/profile/upload-creator-doc',
      body: { name: 'A', address: 'B', email: 'c@d.e', phone: '9876543210', agreementUrls: [] },
      status: 409,
    },
    {
      name: `more than ${MAX_AGREEMENT_URLS} agreement entries`,
      method: 'POST',
      path: '/api/profile/upload-creator-doc',
      body: { phone: '1', agreementUrls: Array(MAX_AGREEMENT_URLS + 1).fill('a') },
      status: 400,
    },
    {
      name: 'an over-long account number',
      method: 'POST',
      path: '/api/profile/upload-creator-doc',
      body: {
        accountNumber: long(35),
        ifsCode: 'a',
        bankName: 'b',
        accountHolderName: 'c',
        phone: '1',
        agreementUrls: [],
      },
      status: 400,
    },
  ],
  rooms: [
    {
      name: 'an over-long room id',
      method: 'POST',
      path: `/api/livekit/join-room/${long(101)}`,
      status: 414,
    },
    {
      name: 'an unknown room',
      method: 'POST',
      path: '/api/livekit/join-room/nowhere',
      status: 404,
    },
    ...(
      [
        ['an over-long room name search', `roomName=${long(101)}`],
        ['page 0', 'page=0'],
        ['a page past the last', 'page=1001'],
        ['a limit over the cap', 'limit=51'],
        ['a page that is no number', 'page=abc'],
      ] as const
    ).map(([name, query]): HostileCase => ({
      name: `live rooms with ${name}`,
      method: 'POST',
      path: `/api/livekit/list-rooms?${query}`,
      body: { filters: {} },
      status: 400,
    })),
    {
      name: 'a room type that is no text',
      method: 'POST',
      path: '/api/livekit/list-rooms',
      body: { filters: { roomType: { $ne: '' } } },
      status: 400,
    },
    {
      name: 'followed rooms with an over-long search',
      method: 'GET',
      path: `/api/livekit/get-room-list-following-user?roomName=${long(101)}`,
      status: 400,
    },
    {
      name: 'followed rooms while following nobody',
      method: 'GET',
      path: '/api/livekit/get-room-list-following-user',
      status: 400,
    },
    {
      name: 'scheduled rooms with an over-long search',
      method: 'POST',
      path: `/api/livekit/list-scheduled-rooms?searchTerm=${long(101)}`,
      body: {},
      status: 400,
    },
    {
      name: 'recommended rooms with a limit over the cap',
      method: 'POST',
      path: '/api/livekit/list-recommended-rooms',
      body: { limit: 51 },
      status: 400,
    },
    {
      name: 'recommended rooms leaving out too many',
      method: 'POST',
      path: '/api/livekit/list-recommended-rooms',
      body: { ignoreIds: Array.from({ length: 501 }, (_, i) => `r${i}`) },
      status: 400,
    },
    {
      name: 'recommended rooms leaving out an over-long id',
      method: 'POST',
      path: '/api/livekit/list-recommended-rooms',
      body: { ignoreIds: [long(101)] },
      status: 400,
    },
    {
      name: 'a room with an over-long name',
      method: 'POST',
      path: '/api/livekit/create-room',
      body: { roomName: long(101) },
      status: 400,
    },
    {
      name: 'a room with too many languages',
      method: 'POST',
      path: '/api/livekit/create-room',
      body: { roomName: 'A', language: Array.from({ length: 16 }, () => 'English') },
      status: 400,
    },
    {
      name: 'a private room',
      method: 'POST',
      path: '/api/livekit/create-room',
      body: { roomName: 'A', is_private: true },
      status: 400,
    },
    {
      name: 'a schedule for a day that does not exist',
      method: 'POST',
      path: '/api/livekit/schedule-room',
      body: { roomName: 'A', scheduledTime: `${new Date().getUTCFullYear() + 1}-02-30T10:00:00Z` },
      status: 400,
    },
    {
      name: 'a schedule for no date',
      method: 'POST',
      path: '/api/livekit/schedule-room',
      body: { roomName: 'A', scheduledTime: 'soon' },
      status: 400,
    },
    {
      name: 'starting an over-long room id',
      method: 'POST',
      path: '/api/livekit/start-room/',
      body: { roomId: long(101) },
      status: 400,
    },
    {
      name: "starting another person's room",
      method: 'POST',
      path: '/api/livekit/start-room/',
      body: { roomId: '$room' },
      status: 403,
    },
    {
      name: 'starting an unknown room',
      method: 'POST',
      path: '/api/livekit/start-room/',
      body: { roomId: 'nowhere' },
      status: 404,
    },
    {
      name: "ending another person's room",
      method: 'POST',
      path: '/api/livekit/end-room/$room',
      body: { room_id: '$room' },
      status: 403,
    },
    {
      name: 'ending an over-long room id',
      method: 'POST',
      path: `/api/livekit/end-room/${long(101)}`,
      status: 414,
    },
  ],
  roomModeration: [
    ...(
      [
        ['GET', '/api/livekit/hand-raised/$room?page=1&limit=10', undefined],
        ['GET', '/api/livekit/get-speaker-list/$room', undefined],
        ['POST', '/api/livekit/reject-handraised/$room', { userToReject: 'someone' }],
        ['POST', '/api/livekit/mute-handRaise', { roomId: '$room', userToMute: 'someone' }],
        ['POST', '/api/livekit/unmute-handRaise', { roomId: '$room', userToUnmute: 'someone' }],
        [
          'POST',
          '/api/livekit/update-permission/$room',
          {
            participantId: 'someone',
            permissions: { isSpeaker: true, isVideoOn: true, isPresenter: true, isCohost: true },
          },
        ],
        ['POST', '/api/livekit/remove-participant/$room', { identity: 'someone' }],
      ] as const
    ).map(([method, path, body]): HostileCase => ({
      name: `${method} ${path.split('/')[3]} in a room the caller is not in`,
      method,
      path,
      ...(body === undefined ? {} : { body }),
      status: 403,
    })),
    {
      name: "raising somebody else's hand",
      method: 'POST',
      path: '/api/livekit/raise-hand/$room',
      body: { room_id: '$room', identity: 'someone' },
      status: 403,
    },
    {
      name: 'a hand-raise page past the bound',
      method: 'GET',
      path: '/api/livekit/hand-raised/$room?page=1001&limit=10',
      status: 400,
    },
    {
      name: 'a grant that is no set of flags',
      method: 'POST',
      path: '/api/livekit/update-permission/$room',
      body: { participantId: 'someone', permissions: { isSpeaker: 'yes' } },
      status: 400,
    },
    {
      name: 'removing an over-long identity',
      method: 'POST',
      path: '/api/livekit/remove-participant/$room',
      body: { identity: long(101) },
      status: 400,
    },
    {
      name: 'muting in an over-long room id',
      method: 'POST',
      path: '/api/livekit/mute-handRaise',
      body: { roomId: long(101), userToMute: 'someone' },
      status: 400,
    },
  ],
  roomPolls: [
    {
      name: 'a poll in a room the caller is not in',
      method: 'POST',
      path: '/api/livekit/room-poll',
      body: { question: 'Q', options: [{ option: 'A' }, { option: 'B' }], roomId: '$room' },
      status: 403,
    },
    {
      name: 'a poll with an over-long question',
      method: 'POST',
      path: '/api/livekit/room-poll',
      body: { question: long(151), options: [{ option: 'A' }, { option: 'B' }], roomId: '$room' },
      status: 400,
    },
    {
      name: 'a poll with too many answers',
      method: 'POST',
      path: '/api/livekit/room-poll',
      body: {
        question: 'Q',
        options: Array.from({ length: 21 }, (_, at) => ({ option: `A${at}` })),
        roomId: '$room',
      },
      status: 400,
    },
    {
      name: 'a poll answer that is no text',
      method: 'POST',
      path: '/api/livekit/room-poll',
      body: { question: 'Q', options: [{ option: { $ne: '' } }, { option: 'B' }], roomId: '$room' },
      status: 400,
    },
    {
      name: 'a vote with an over-long answer',
      method: 'PATCH',
      path: '/api/livekit/room-poll',
      body: { pollId: 'p', option: long(101), isOnlyCreated: false },
      status: 400,
    },
    {
      name: 'a vote in an unknown poll',
      method: 'PATCH',
      path: '/api/livekit/room-poll',
      body: { pollId: 'nowhere', option: 'A', isOnlyCreated: false },
      status: 404,
    },
    {
      name: 'the polls of a room the caller is not in',
      method: 'GET',
      path: '/api/livekit/room-polls?roomId=$room',
      status: 403,
    },
    {
      name: 'the polls of an over-long room id',
      method: 'GET',
      path: `/api/livekit/room-polls?roomId=${long(101)}`,
      status: 400,
    },
  ],
  roomImages: [
    {
      name: 'room pictures from a caller who does not present',
      method: 'POST',
      path: '/api/livekit/upload-image?room_id=$room',
      body: { fileUrls: ['http://127.0.0.1/files/room/p.jpg'] },
      status: 403,
    },
    {
      name: 'more than five room pictures',
      method: 'POST',
      path: '/api/livekit/upload-image?room_id=$room',
      body: { fileUrls: Array(6).fill('http://127.0.0.1/files/room/p.jpg') },
      status: 400,
    },
    {
      name: 'a room picture address that is no text',
      method: 'POST',
      path: '/api/livekit/upload-image?room_id=$room',
      body: { fileUrls: [{ $ne: '' }] },
      status: 400,
    },
    {
      name: 'room pictures of an over-long room id',
      method: 'POST',
      path: `/api/livekit/upload-image?room_id=${long(101)}`,
      body: { fileUrls: ['x'] },
      status: 400,
    },
    {
      name: 'deleting a picture the room does not show',
      method: 'POST',
      path: '/api/livekit/delete-image?room_id=$room',
      body: { image_urls: ["x' OR '1'='1"] },
      status: 404,
    },
    {
      name: 'deleting no picture',
      method: 'POST',
      path: '/api/livekit/delete-image?room_id=$room',
      body: { image_urls: [] },
      status: 400,
    },
    {
      name: 'deleting an over-long picture address',
      method: 'POST',
      path: '/api/livekit/delete-image?room_id=$room',
      body: { image_urls: [long(2001)] },
      status: 400,
    },
  ],
  roomQueue: [
    {
      name: 'the queue of a room the caller is not in',
      method: 'POST',
      path: '/api/roomdoubtqueue/getQueue',
      body: { roomId: '$room' },
      status: 403,
    },
    {
      name: 'joining the queue of an over-long room id',
      method: 'POST',
      path: '/api/roomdoubtqueue/addToQueue',
      body: { roomId: long(101) },
      status: 400,
    },
    {
      name: 'opening the queue with a text flag',
      method: 'POST',
      path: '/api/roomdoubtqueue/startOrStop',
      body: { roomId: '$room', isActive: { $ne: false } },
      status: 400,
    },
    {
      name: "starting the stream of somebody else's room",
      method: 'POST',
      path: '/api/livekit/start-livestream/$room',
      body: {},
      status: 403,
    },
    {
      name: "the block list of somebody else's room",
      method: 'GET',
      path: '/api/list-blocked-participants//$room',
      status: 403,
    },
  ],
  pusher: [
    ...['abc', '1.2.3', `${'1'.repeat(21)}.1`, '12'].map((socketId): HostileCase => ({
      name: `socket id ${socketId}`,
      method: 'POST',
      path: '/api/pusher/conversation-auth',
      body: { socket_id: socketId },
      status: 400,
    })),
    {
      name: 'an over-long channel name',
      method: 'POST',
      path: '/api/pusher/single-conversation-auth',
      body: { socket_id: '1.1', channel_name: long(201) },
      status: 400,
    },
    {
      name: "another conversation's channel",
      method: 'POST',
      path: '/api/pusher/single-conversation-auth',
      body: { socket_id: '1.1', channel_name: 'private-conversation_000000000000000000000000' },
      status: 403,
    },
  ],
  profiles: [
    ...['0', '1001', '1.5', 'abc'].map((page): HostileCase => ({
      name: `blocked-users page ${page}`,
      method: 'GET',
      path: `/api/block/blocked-users?page=${page}&limit=10`,
      status: 400,
    })),
    ...['0', '51', '-1'].map((limit): HostileCase => ({
      name: `posts limit ${limit}`,
      method: 'GET',
      path: `/api/profile/000000000000000000000000/posts?page=1&limit=${limit}`,
      status: 400,
    })),
    {
      name: 'a profile id with bad percent-encoding',
      method: 'GET',
      path: '/api/profile/%ZZ',
      status: 400,
    },
    {
      name: 'a profile id with a slash in it',
      method: 'GET',
      path: '/api/profile/..%2F..%2Fetc/posts',
      status: 400,
    },
    {
      name: 'an over-long id to follow',
      method: 'POST',
      path: `/api/profile/${long(101)}/follow`,
      body: {},
      status: 414,
    },
    {
      name: 'a follow list that is neither',
      method: 'GET',
      path: '/api/profile/get/000000000000000000000000/friends',
      status: 400,
    },
    {
      name: 'a block of an object',
      method: 'POST',
      path: '/api/block/user',
      body: { blockUserId: { $ne: '' } },
      status: 400,
    },
    {
      name: 'an over-long about text',
      method: 'PUT',
      path: '/api/profile/create',
      body: { data: { about: long(251) } },
      status: 400,
    },
    {
      name: 'an over-long cover address',
      method: 'PUT',
      path: '/api/profile/create',
      body: { data: { coverPhoto: long(2049) } },
      status: 400,
    },
  ],
  reports: [
    {
      name: 'an over-long reason',
      method: 'POST',
      path: '/api/report/profile/000000000000000000000000',
      body: { reason: long(501) },
      status: 400,
    },
    {
      name: 'a reason that is no text',
      method: 'POST',
      path: '/api/report/conversation/$conversation',
      body: { reason: { text: 'Spam' } },
      status: 400,
    },
    {
      name: 'no reason',
      method: 'POST',
      path: '/api/report/conversationMessage/000000000000000000000000',
      body: {},
      status: 400,
    },
    {
      name: 'a hide flag that is text',
      method: 'POST',
      path: '/api/report/post/p1',
      body: { reason: 'hide', hide: 'yes' },
      status: 400,
    },
    {
      name: 'a room reason over the cap',
      method: 'POST',
      path: '/api/report/room/000000000000000000000000',
      body: { reason: long(501), hide: true },
      status: 400,
    },
    {
      name: 'a room hide flag that is a record',
      method: 'POST',
      path: '/api/report/room/000000000000000000000000',
      body: { reason: 'Spam', hide: { on: true } },
      status: 400,
    },
    {
      name: 'a room id with a slash-dot path',
      method: 'POST',
      path: '/api/report/room/..%2F..%2Fetc',
      body: { reason: 'Spam' },
      status: 400,
    },
    {
      name: 'an over-long message id',
      method: 'POST',
      path: `/api/report/conversationMessage/${long(101)}`,
      body: { reason: 'Spam' },
      status: 414,
    },
  ],
  posts: [
    {
      name: 'a new post with a picture that is not the author’s upload',
      method: 'POST',
      path: '/api/posts/create/post',
      body: {
        data: {
          messageType: 'text',
          text: 'x',
          media: [{ uri: 'http://elsewhere.test/files/feeds/a.jpg', type: 'image' }],
        },
      },
      status: 400,
    },
    {
      name: 'a new poll with too many options',
      method: 'POST',
      path: '/api/posts/create/post',
      body: {
        data: {
          messageType: 'poll',
          pollDetails: { options: Array.from({ length: 51 }, (_, id) => ({ id, value: 'a' })) },
        },
      },
      status: 400,
    },
    {
      name: 'a new poll option with an over-long text',
      method: 'POST',
      path: '/api/posts/create/post',
      body: {
        data: {
          messageType: 'poll',
          pollDetails: {
            options: [
              { id: 1, value: long(201) },
              { id: 2, value: 'b' },
            ],
          },
        },
      },
      status: 400,
    },
    ...['0', '10001', '1.5', 'abc', '-1'].map((page): HostileCase => ({
      name: `Latest page ${page}`,
      method: 'GET',
      path: `/api/posts/chronological?page=${page}`,
      status: 400,
    })),
    ...['0', '1001', '1e9'].map((limit): HostileCase => ({
      name: `Following limit ${limit}`,
      method: 'GET',
      path: `/api/posts/get/following_posts?last_id=null&limit=${limit}`,
      status: 400,
    })),
    {
      name: 'an over-long last id',
      method: 'GET',
      path: `/api/posts/get/following_posts?last_id=${long(101)}`,
      status: 400,
    },
    {
      name: 'an unknown last id',
      method: 'GET',
      path: '/api/posts/get/following_posts?last_id=000000000000000000000000',
      status: 404,
    },
    {
      name: 'an over-long post id',
      method: 'GET',
      path: `/api/posts/${long(101)}`,
      status: 414,
    },
    {
      name: 'a comment reaction that is none of the six',
      method: 'POST',
      path: '/api/posts/000000000000000000000000/comment/000000000000000000000001/react/love',
      body: {},
      status: 400,
    },
    {
      name: 'a reaction on an unknown comment',
      method: 'POST',
      path: '/api/posts/000000000000000000000000/comment/000000000000000000000001/react/like',
      body: {},
      status: 404,
    },
    {
      name: 'a post id with bad percent-encoding',
      method: 'GET',
      path: '/api/posts/%ZZ',
      status: 400,
    },
    {
      name: 'an unknown post',
      method: 'GET',
      path: '/api/posts/000000000000000000000000',
      status: 404,
    },
    {
      name: 'a reaction that is none of the six',
      method: 'POST',
      path: '/api/posts/000000000000000000000000/react/%3Cscript%3E',
      body: {},
      status: 400,
    },
    {
      name: 'a vote whose answer is an object',
      method: 'POST',
      path: '/api/posts/cast/poll/000000000000000000000000',
      body: { data: { answer: { $gt: 0 } } },
      status: 400,
    },
    {
      name: 'a vote on an unknown post',
      method: 'POST',
      path: '/api/posts/cast/poll/000000000000000000000000',
      body: { data: { answer: 1 } },
      status: 404,
    },
    {
      name: 'deleting an unknown post',
      method: 'DELETE',
      path: '/api/posts/delete/000000000000000000000000',
      status: 404,
    },
    {
      name: 'a share with an over-long text',
      method: 'POST',
      path: '/api/posts/shareToTimeline/000000000000000000000000',
      body: { shared: true, text: long(5001) },
      status: 400,
    },
    {
      name: 'a share flag that is an object',
      method: 'POST',
      path: '/api/posts/shareToTimeline/000000000000000000000000',
      body: { shared: { $ne: false }, text: 'x' },
      status: 400,
    },
    ...[
      ['an over-long symbol', `symbol=${long(51)}`],
      ['an over-long hashtag', `hashtag=${long(201)}`],
      ['tagged page 0', 'page=0'],
      ['tagged page 10001', 'page=10001'],
      ['tagged limit 1001', 'limit=1001'],
    ].map(([name, query]): HostileCase => ({
      name,
      method: 'GET',
      path: `/api/posts/search/hashtags?${query}`,
      status: 400,
    })),
    ...[
      ['an over-long asset search', `searchTerm=${long(101)}`],
      ['asset page 0', 'page=0'],
      ['asset limit 1001', 'limit=1001'],
      ['asset limit "ten"', 'limit=ten'],
    ].map(([name, query]): HostileCase => ({
      name,
      method: 'GET',
      path: `/api/asset/search?${query}`,
      status: 400,
    })),
    ...['', 'year', '%27all%27'].map((timeline): HostileCase => ({
      name: `trending timeline "${timeline}"`,
      method: 'GET',
      path: `/api/posts/trending/hashtags?timeline=${timeline}`,
      status: 400,
    })),
  ],
  comments: [
    ...['page=0', 'page=10001', 'limit=0', 'limit=1001', 'page=abc'].map((query): HostileCase => ({
      name: `a comment page with ${query}`,
      method: 'GET',
      path: `/api/posts/000000000000000000000000/comments?${query}`,
      status: 400,
    })),
    {
      name: 'the comments of an unknown post',
      method: 'GET',
      path: '/api/posts/000000000000000000000000/comments?page=1&limit=10',
      status: 404,
    },
    {
      name: 'a comment whose text is a record',
      method: 'POST',
      path: '/api/posts/000000000000000000000000/comment',
      body: { data: { body: { $ne: '' } } },
      status: 400,
    },
    {
      name: 'a comment with more media than the cap',
      method: 'POST',
      path: '/api/posts/000000000000000000000000/comment',
      body: { data: { body: 'x', media: Array(11).fill({ uri: 'a', type: 'image' }) } },
      status: 400,
    },
    {
      name: 'an over-long temporary id',
      method: 'POST',
      path: '/api/posts/000000000000000000000000/comment',
      body: { data: { body: 'x', tempId: long(101) } },
      status: 400,
    },
    {
      name: 'a comment on an unknown post',
      method: 'POST',
      path: '/api/posts/000000000000000000000000/comment',
      body: { data: { body: 'x' } },
      status: 404,
    },
    ...[
      ['a comment id that is a record', { commentid: { $ne: '' }, postid: 'p' }, 400],
      ['no post id', { commentid: 'c' }, 400],
      ['an over-long post id', { commentid: 'c', postid: long(101) }, 400],
      ['an unknown post', { commentid: 'c', postid: '000000000000000000000000' }, 404],
    ].map(([name, body, status]): HostileCase => {
      // The body is turned into text here and not left to run(), because its length has to go into
      // a header as well. One string serves both, so they cannot disagree. The characters are all
      // ASCII, which makes `text.length` equal to the byte count that Content-Length needs.
      const text = JSON.stringify(body);
      // A body that is already a string is sent as it is, without replacing the id marks, so these
      // rows spell their ids out. String() and Number() are there for the types: the rows mix
      // text, objects and numbers, and TypeScript sees every element as the union of them.
      return {
        name: `deleting a comment with ${String(name)}`,
        method: 'DELETE',
        path: '/api/posts/comment/delete',
        body: text,
        // A DELETE body needs its length said: Node's client would send none.
        headers: { 'content-type': 'application/json', 'content-length': String(text.length) },
        status: Number(status),
      };
    }),
  ],
  replies: [
    ...['page=0', 'page=10001', 'limit=0', 'limit=1001'].map((query): HostileCase => ({
      name: `a reply page with ${query}`,
      method: 'GET',
      path: `/api/posts/getreplies/000000000000000000000000?${query}`,
      status: 400,
    })),
    {
      name: 'the replies of an unknown comment',
      method: 'GET',
      path: '/api/posts/getreplies/000000000000000000000000?page=1&limit=10',
      status: 404,
    },
    {
      name: 'a reply whose text is a record',
      method: 'POST',
      path: '/api/posts/reply/000000000000000000000000',
      body: { data: { body: { $ne: '' } } },
      status: 400,
    },
    {
      name: 'a reply with more media than the cap',
      method: 'POST',
      path: '/api/posts/reply/000000000000000000000000',
      body: { data: { body: 'x', media: Array(11).fill({ uri: 'a', type: 'image' }) } },
      status: 400,
    },
    {
      name: 'a reply to an unknown comment',
      method: 'POST',
      path: '/api/posts/reply/000000000000000000000000',
      body: { data: { body: 'x' } },
      status: 404,
    },
    ...[
      ['a reply id that is a record', { replyid: { $ne: '' }, commentid: 'c' }, 400],
      ['no comment id', { replyid: 'r' }, 400],
      ['an over-long comment id', { replyid: 'r', commentid: long(101) }, 400],
      ['an unknown comment', { replyid: 'r', commentid: '000000000000000000000000' }, 404],
    ].map(([name, body, status]): HostileCase => ({
      name: `deleting a reply with ${String(name)}`,
      method: 'POST',
      path: '/api/posts/delete/replynew',
      body,
      status: Number(status),
    })),
    {
      name: 'the reactions of an unknown post',
      method: 'GET',
      path: '/api/posts/000000000000000000000000/reactions',
      status: 404,
    },
  ],
  subscriptions: [
    {
      name: 'a plan from a member who is not the admin',
      method: 'POST',
      path: '/api/messages/create-subscription-plan/$conversation',
      body: {
        group_id: '$conversation',
        plan: { name: 'M', currency: 'INR', price: '1e9', period: 'monthly' },
      },
      status: 403,
    },
    {
      name: 'an unknown currency',
      method: 'POST',
      path: '/api/messages/create-subscription-plan/$conversation',
      body: {
        group_id: '$conversation',
        plan: { name: 'M', currency: 'XXX', price: '1', period: 'monthly' },
      },
      status: 400,
    },
    {
      name: 'a page size past the cap',
      method: 'GET',
      path: '/api/subscription/userall?group_id=$conversation&page=1&limit=100000',
      status: 400,
    },
    {
      name: 'a signature of the wrong form',
      method: 'POST',
      path: '/api/subscription/purchase/verify',
      body: { razorpay_subscription_id: 's', razorpay_payment_id: 'p', razorpay_signature: 'x' },
      status: 400,
    },
    {
      name: 'a signature as an object',
      method: 'POST',
      path: '/api/subscription/purchase/verify',
      body: { razorpay_subscription_id: 's', razorpay_payment_id: 'p', razorpay_signature: {} },
      status: 400,
    },
    {
      name: 'another gateway',
      method: 'POST',
      path: '/api/messages/subscribe/$conversation',
      body: { planId: 'p', gateway: 'elsewhere' },
      status: 400,
    },
  ],
  analytics: [
    {
      name: 'a page size past the cap',
      method: 'GET',
      path: '/admin/analytics/get-analytics-of-a-month?month=3&year=2024&page=1&limit=100000',
      status: 400,
    },
    {
      name: 'a month that is no month',
      method: 'GET',
      path: '/api/payment/ad-payment-status?month=13&year=2024',
      status: 400,
    },
    {
      name: 'a room id past the cap',
      method: 'POST',
      path: `/admin/analytics/get-analytics?room_id=${'r'.repeat(65)}`,
      status: 400,
    },
    {
      name: 'a room without a stream',
      method: 'POST',
      path: '/admin/analytics/get-analytics?room_id=nothing-here',
      status: 404,
    },
  ],
  uploads: [
    {
      name: `more than ${MAX_PRESIGN_FILES} files`,
      method: 'POST',
      path: '/api/aws/s3/getPresignedUrl',
      body: { folder: 'feeds', files: Array(MAX_PRESIGN_FILES + 1).fill(photo) },
      status: 400,
    },
    {
      name: 'files that are no list',
      method: 'POST',
      path: '/api/aws/s3/getPresignedUrl',
      body: { folder: 'feeds', files: 'a.jpg' },
      status: 400,
    },
    {
      name: 'an over-long file name',
      method: 'POST',
      path: '/api/aws/s3/getPresignedUrl',
      body: { folder: 'feeds', files: [{ ...photo, fileName: long(501) }] },
      status: 400,
    },
    {
      name: 'a folder that climbs out',
      method: 'POST',
      path: '/api/aws/s3/getPrivatePresignedUrl',
      body: { folder: '../documents', files: [photo] },
      status: 400,
    },
    {
      name: 'an unsigned PUT',
      method: 'PUT',
      path: '/files/feeds/a.jpg',
      body: 'bytes',
      auth: 'none',
      status: 403,
    },
    {
      name: 'a PUT declaring terabytes',
      method: 'PUT',
      // A function, because the address is signed in beforeAll. The declared length is far beyond
      // the three bytes that follow, so the server has to refuse on the header alone; if it waited
      // for the rest, send() would give up after ten seconds and fail the case.
      path: (context) => context.presignedPut,
      headers: { 'content-type': 'image/jpeg', 'content-length': '10000000000000' },
      body: 'abc',
      auth: 'none',
      status: 413,
    },
    {
      name: 'a PUT over the cap',
      method: 'PUT',
      // 1025 bytes against a cap of 1024. No length is given here, but the client knows the whole
      // buffer at end() and declares it. The case shares its presigned address with its neighbours
      // and with the cut-off test near the end, so a refusal must leave that address usable.
      path: (context) => context.presignedPut,
      headers: { 'content-type': 'image/jpeg' },
      body: Buffer.alloc(FILE_CAP + 1),
      auth: 'none',
      status: 413,
    },
    {
      name: 'a chunked PUT that runs past the cap',
      method: 'PUT',
      // With chunked encoding there is no declared length to judge by, so the cap must be enforced
      // while the bytes arrive. 64 times the cap, 65536 bytes, makes sure the stream runs well
      // past it.
      path: (context) => context.presignedPut,
      headers: { 'content-type': 'image/jpeg', 'transfer-encoding': 'chunked' },
      body: Buffer.alloc(64 * FILE_CAP),
      auth: 'none',
      status: 413,
    },
    {
      name: 'a stored path with bad percent-encoding',
      method: 'GET',
      path: '/files/feeds/%E0%A4%A',
      auth: 'none',
      status: 400,
    },
    {
      name: 'a stored path that climbs out',
      method: 'GET',
      path: '/files/feeds/..%2F..%2F..%2Fetc%2Fpasswd',
      auth: 'none',
      status: 404,
    },
  ],
  notifications: [
    {
      name: 'a page over the cap',
      method: 'GET',
      path: '/api/notification/v2?lastId=&limit=1000',
      status: 400,
    },
    {
      name: 'a cursor that is no id',
      method: 'GET',
      path: `/api/notification/v2?lastId=${long(65)}&limit=10`,
      status: 400,
    },
    {
      name: 'an open with an object for a key',
      method: 'POST',
      path: '/api/notification/action/open',
      body: { key: { $ne: '' }, value: '', type: 'text' },
      status: 400,
    },
    {
      name: 'an open of a notification that is not the caller’s',
      method: 'POST',
      path: '/api/notification/action/open',
      body: { key: 'abcdef', value: '', type: 'text' },
      status: 404,
    },
  ],
  search: [
    {
      name: 'an over-long universal term',
      method: 'GET',
      path: `/api/profile/unisearch/${long(100)}x`,
      status: 414,
    },
    {
      name: 'a user search with a page far past the cap',
      method: 'GET',
      path: '/api/profile/search?searchTerm=a&page=1&limit=500',
      status: 400,
    },
    {
      name: 'a group search with a term over the limit',
      method: 'GET',
      path: `/api/messages/search-conversation/${long(101)}`,
      status: 414,
    },
    {
      name: 'a post search with no term',
      method: 'GET',
      path: '/api/posts/search/posts?search=',
      status: 400,
    },
  ],
  video: [
    {
      name: 'a check for an over-long id',
      method: 'GET',
      path: `/api/bunny/checkStatus/${long(65)}`,
      auth: 'none',
      status: 400,
    },
    {
      name: 'a check for an id that climbs out',
      method: 'GET',
      path: '/api/bunny/checkStatus/..%2F..%2Fetc',
      auth: 'none',
      status: 404,
    },
    {
      name: 'a CDN path that climbs out',
      method: 'GET',
      path: '/cdn/..%2F..%2Fetc/passwd',
      auth: 'none',
      status: 404,
    },
    {
      name: 'a CDN file it does not serve',
      method: 'GET',
      path: '/cdn/seed-video-0001/..%2F..%2Ftessaroon.sqlite',
      auth: 'none',
      status: 404,
    },
    {
      name: 'a CDN path with bad percent-encoding',
      method: 'GET',
      path: '/cdn/%E0%A4%A/playlist.m3u8',
      auth: 'none',
      status: 400,
    },
  ],
};

// Every media field takes the caller's own finished uploads of its folder only.
const UNSAFE_ADDRESSES: [string, (c: Context, folder: string) => string][] = [
  ['javascript:', () => 'javascript:alert(1)'],
  ['data:text/html', () => 'data:text/html,<script>alert(1)</script>'],
  ['file:///etc/passwd', () => 'file:///etc/passwd'],
  ['an outside tracker', () => 'https://tracker.example/pixel.gif'],
  ['a private document', (c) => `${c.origin}/files/private/documents/x.pdf`],
  ['another person’s upload', (c, folder) => c.foreign[folder]],
];

/**
 * One counter for both newGroup() and message(). Sharing it does no harm, as the numbers need to
 * be unique but not consecutive: a group built after two messages is simply `pictures3`.
 */
let groupSerial = 0;
/**
 * A complete, acceptable new-conversation body into which a case puts its one bad field. `fields`
 * is spread last so that it wins over the defaults.
 */
const newGroup = (fields: Record<string, unknown>) => {
  // Raised on every call so that no two bodies share a group identifier. Otherwise a second
  // request could be turned down for a name already taken, and the test would pass without the
  // picture address having been looked at.
  groupSerial += 1;
  // Built when the request is about to be sent, not at load time, because the callers sit inside
  // `body` functions.
  return {
    isGroup: true,
    groupTitle: 'Pictures',
    groupIdentifier: `pictures${groupSerial}`,
    tags: [{ tag: '#General' }],
    ...fields,
  };
};
/**
 * Repeats the title and identifier that beforeAll gave the user's own group, so the edit changes
 * nothing but the field a case adds. If you rename that group in the setup, change it here too.
 */
const editGroup = (fields: Record<string, unknown>) => ({
  groupTitle: 'Mine',
  groupIdentifier: 'mineonly',
  tags: {},
  ...fields,
});
/**
 * A valid text message to the shared conversation, in a category that belongs to it. The
 * assignment inside the template raises the counter and yields the new value, so each message has
 * its own sendingId, such as `media-7`. Later spreads can replace the conversation and tag, as the
 * former-member cases do.
 */
const message = (c: Context, fields: Record<string, unknown>) => ({
  sendingId: `media-${(groupSerial += 1)}`,
  text: 'hi',
  tag: c.tagId,
  conversation: c.conversationId,
  messageType: 'text',
  ...fields,
});

/**
 * One place in the API that accepts the address of a picture or video. Each entry is crossed with
 * the list of unsafe addresses, so a new media field needs a single entry here to be covered
 * against them all.
 */
type MediaField = {
  /**
   * First half of the test title; the label of the unsafe address follows it after "naming".
   */
  name: string;
  /**
   * Tied to HostileCase so that a method the runner's type does not know fails at compile time.
   */
  method: HostileCase['method'];
  /**
   * A function where the route contains an id that exists only after beforeAll, such as the post
   * being commented on.
   */
  path: string | ((c: Context) => string);
  /**
   * Selects the other person's file for the "another person's upload" case, by way of
   * `context.foreign[folder]`. It must be one of the keys beforeAll fills; an unknown folder would
   * give undefined, and the JSON body would then lack the address altogether.
   */
  folder: string;
  /**
   * Places the address in an otherwise valid body. The context is there for bodies that also need
   * real ids; functions that do not need it just leave the second parameter out.
   */
  body: (uri: string, c: Context) => unknown;
};

/**
 * 23 fields once the flatMap calls are spread out. Against six unsafe addresses that makes 138
 * cases.
 */
const MEDIA_FIELDS: MediaField[] = [
  ...(['profile_photo', 'coverPhoto'] as const).flatMap((field): MediaField[] => [
    {
      name: `profile/update data.${field}`,
      method: 'PUT',
      path: '/api/profile/update',
      folder: 'profile',
      // The same profile route takes its fields inside `data` as well as at the top level. Both
      // forms are listed, since a check on one of them would say nothing about the other.
      body: (uri) => ({ data: { [field]: uri } }),
    },
    {
      name: `profile/create data.${field}`,
      method: 'PUT',
      path: '/api/profile/create',
      folder: 'profile',
      // The create route gets the same pair of fields in the same nested form, so a check made in
      // the update route alone would show up here.
      body: (uri) => ({ data: { [field]: uri } }),
    },
  ]),
  {
    name: 'profile/update profile_photo',
    method: 'PUT',
    path: '/api/profile/update',
    folder: 'profile',
    // The flat form: the photo at the top level of the body with no `data` around it.
    body: (uri) => ({ profile_photo: uri }),
  },
  {
    name: 'a new account’s profile_photo',
    method: 'POST',
    path: '/api/user/register',
    folder: 'profile',
    // The other registration fields are filled in and stay the same over the six cases, so the
    // photo address is the one thing that varies. run() still sends the signed-in user's token
    // with it, as the entry carries no `auth`.
    body: (uri) => ({
      phoneNumber: '+15550001234',
      name: 'New',
      username: 'newcomer',
      password: 'Str0ng#Pass',
      profile_photo: uri,
      uniqueId: '00000000-0000-4000-8000-000000000001',
      otp: '123456',
    }),
  },
  {
    name: 'a post picture',
    method: 'POST',
    path: '/api/posts/create/post',
    folder: 'feeds',
    // Pictures of a post belong to the `feeds` folder, so the foreign address here is the other
    // person's file in that same folder. It differs from an acceptable one in its owner and not in
    // its form.
    body: (uri) => ({ data: { messageType: 'text', text: 'x', media: [{ uri, type: 'image' }] } }),
  },
  {
    name: 'a post video',
    method: 'POST',
    path: '/api/posts/create/post',
    folder: 'video',
    // Videos are handled by id. For the `video` folder the foreign value is therefore not a file
    // address but the bare video id that beforeAll registers to the other person.
    body: (uri) => ({ data: { messageType: 'text', text: 'x', media: [{ uri, type: 'video' }] } }),
  },
  ...(['image', 'video'] as const).flatMap((type): MediaField[] => [
    {
      name: `a comment ${type}`,
      method: 'POST',
      // Commenting on another person's post is allowed, so the refusal has to come from the medium
      // and not from the caller's rights.
      path: (c) => `/api/posts/${c.postId}/comment`,
      folder: 'unfiled',
      // `type` comes from the surrounding flatMap. Images and videos in comments both use the
      // `unfiled` folder, unlike posts, where a video goes by its id.
      body: (uri) => ({ data: { body: 'x', media: [{ uri, type }] } }),
    },
    {
      name: `a reply ${type}`,
      method: 'POST',
      // The path names a comment, not a post. It is a real one, which keeps the unknown-comment
      // answer of 404 out of the way.
      path: (c) => `/api/posts/reply/${c.commentId}`,
      folder: 'unfiled',
      // The same body shape as for a comment. The two are separate routes, so each gets its own
      // cases.
      body: (uri) => ({ data: { body: 'x', media: [{ uri, type }] } }),
    },
  ]),
  {
    name: 'a message medium',
    method: 'POST',
    path: '/api/messages',
    folder: 'groups',
    // The user is a member of the conversation and the tag is one of its categories, so this
    // message would be in order but for the medium.
    body: (uri, c) => message(c, { media: [{ uri, type: 'image' }] }),
  },
  {
    name: 'a message thumbnail',
    method: 'POST',
    path: '/api/messages',
    folder: 'groups',
    // The medium itself is the caller's own finished upload, which is what `foreign.own` holds
    // despite the name of the record. That leaves the thumbnail as the one address in the message
    // that can be refused.
    body: (uri, c) =>
      message(c, { media: [{ uri: c.foreign.own, type: 'video', thumbnail: uri }] }),
  },
  {
    name: 'a rewarded message preview',
    method: 'POST',
    path: '/api/messages',
    folder: 'group',
    // The preview sits beside `media` in the message and not in it, so it needs a check of its
    // own. Note the folder: `group` here, `groups` for the media of a message.
    body: (uri, c) => message(c, { is_rewarded: true, previewImage: uri }),
  },
  {
    name: 'a reply message medium',
    method: 'POST',
    // The answered message is the other person's, in the conversation the body also names.
    path: (c) => `/api/messages/${c.messageId}/reply-message`,
    folder: 'groups',
    // A reply is built with the same helper as a plain message. Only the route differs, and with
    // it the code that has to look at the media.
    body: (uri, c) => message(c, { media: [{ uri, type: 'image' }] }),
  },
  ...(['groupIcon', 'coverPhoto'] as const).flatMap((field): MediaField[] => [
    {
      name: `a new group's ${field}`,
      method: 'POST',
      path: '/api/messages/new-conversation',
      folder: 'group',
      // The computed key sets either the icon or the cover, so one entry covers both fields. Each
      // call gets a new identifier from newGroup().
      body: (uri) => newGroup({ [field]: uri }),
    },
    {
      name: `an edited group's ${field}`,
      method: 'PATCH',
      // The user owns this group. On the shared conversation the edit would end in 403, and the
      // address would not be what was tested.
      path: (c) => `/api/messages/update-conversation/${c.ownGroupId}`,
      folder: 'group',
      // Title and identifier stay as they were, so the picture is the sole change asked for.
      body: (uri) => editGroup({ [field]: uri }),
    },
  ]),
  {
    name: 'a room thumbnail',
    method: 'POST',
    path: '/api/livekit/create-room',
    folder: 'room',
    // `roomName` with a short text is all the rest of the body, so the thumbnail is the field
    // under test.
    body: (uri) => ({ roomName: 'A', thumbnail: uri }),
  },
  {
    name: 'a scheduled room thumbnail',
    method: 'POST',
    path: '/api/livekit/schedule-room',
    folder: 'room',
    // The time lies 86,400,000 ms, one day, ahead and is worked out when the request is sent. A
    // fixed date would one day lie in the past and be refused for that reason instead.
    body: (uri) => ({
      roomName: 'A',
      thumbnail: uri,
      scheduledTime: new Date(Date.now() + 86_400_000).toISOString(),
    }),
  },
  {
    name: 'a room picture',
    method: 'POST',
    // The room the user hosts. The room moderation and picture tables show that a stranger's room
    // answers 403, which would come in the way of the 400 expected here.
    path: (c) => `/api/livekit/upload-image?room_id=${c.ownRoomId}`,
    folder: 'room',
    // A list holding the one address, far below the five pictures allowed.
    body: (uri) => ({ fileUrls: [uri] }),
  },
];

TABLES.media = MEDIA_FIELDS.flatMap((field) =>
  UNSAFE_ADDRESSES.map(([label, address]): HostileCase => ({
    name: `${field.name} naming ${label}`,
    method: field.method,
    path: field.path,
    // Nothing is resolved until run() calls this with the context. For the folder `feeds` and the
    // foreign upload, address() yields `<origin>/files/feeds/others-feeds.jpg`, and field.body()
    // wraps it in the JSON of that route.
    body: (c: Context) => field.body(address(c, field.folder), c),
    status: 400,
  })),
);

// Rights are checked on every request: a person banned or removed from a private group is
// an outsider to each of its member paths from then on (the group's outside view,
// "get-conversation-by-id", stays open to anyone signed in).
const MEMBER_PATHS: [HostileCase['method'], (g: Context['banned']) => string, unknown?][] = [
  ['POST', (g) => `/api/messages/get-messages-by-conversation-id/${g.conversationId}`, {}],
  ['GET', (g) => `/api/messages/get-members/${g.conversationId}`],
  ['GET', (g) => `/api/messages/search-user?conversationId=${g.conversationId}`],
  ['POST', (g) => `/api/messages/mute/${g.conversationId}`, { sendNotification: false }],
  ['POST', (g) => `/api/messages/leave-conversation/${g.conversationId}`],
  ['GET', (g) => `/api/messages/${g.messageId}`],
  ['GET', (g) => `/api/messages/get-replies/${g.messageId}?page=1&limit=10`],
  ['POST', (g) => `/api/messages/react-to-message/${g.messageId}/like`, {}],
  ['POST', (g) => `/api/messages/unreact-to-message/${g.messageId}`, {}],
  ['POST', (g) => `/api/messages/submit/poll/${g.pollId}`, { data: { answer: 1 } }],
  ['GET', (g) => `/api/messages/join-requests/${g.conversationId}`],
  ['GET', (g) => `/api/messages/get-banned-users/${g.conversationId}`],
];

// Builds the same 15 cases for each kind of former member: the 12 member paths and the three
// writes that name the group in their body. The title needs a path at load time, so the route
// function is first called with marks like `:id`. Either 403 or 404 will do, since a route may
// refuse or act as if the group were not there.
TABLES.formerMembers = (['banned', 'removed'] as const).flatMap((who) => [
  ...MEMBER_PATHS.map(([method, route, body]): HostileCase => ({
    name: `${method} ${route({ conversationId: ':id', messageId: ':message', pollId: ':poll' })} by a ${who} member`,
    method,
    // The same route function, now with the real ids. `who` picks the group the user was banned
    // from or the one they were removed from.
    path: (c) => route(c[who]),
    body,
    statuses: [403, 404],
  })),
  {
    name: `a message sent by a ${who} member`,
    method: 'POST',
    path: '/api/messages',
    // The order of the spreads matters: message() fills in the shared conversation, where the user
    // is still a member, and the two later properties replace its category and id. Put the other
    // way round, the message would go to a group the user may write to.
    body: (c: Context) => ({ ...message(c, {}), tag: '', conversation: c[who].conversationId }),
    statuses: [403, 404],
  },
  {
    name: `a reply sent by a ${who} member`,
    method: 'POST',
    // The message in the path and the conversation in the body belong to the same former group, so
    // a mismatch between them cannot be the reason for the refusal.
    path: (c) => `/api/messages/${c[who].messageId}/reply-message`,
    // As for the plain message: the overrides come after message() so that its default
    // conversation does not survive.
    body: (c: Context) => ({ ...message(c, {}), tag: '', conversation: c[who].conversationId }),
    statuses: [403, 404],
  },
  {
    name: `a read mark by a ${who} member`,
    method: 'PATCH',
    path: '/api/messages/update-read-status',
    // The time is taken when the request is sent. A value from module load would also be valid,
    // but a mark too far ahead is refused with 400, so the case keeps to the present and leaves
    // membership as the one thing wrong.
    body: (c: Context) => ({ conversationId: c[who].conversationId, timestamp: Date.now() }),
    statuses: [403, 404],
  },
]);
// Stands outside the flatMap because it holds for the banned user alone and demands exactly 403.
// It must be pushed before describe.each reads the tables.
TABLES.formerMembers.push({
  name: 'a banned member joining again',
  method: 'POST',
  // The ban has to be looked up by the join route itself: the user is no longer a member, so a
  // membership check has nothing to say about it.
  path: (c) => `/api/messages/join-conversation/${c.banned.conversationId}`,
  statuses: [403],
});

/** Paths that need the bearer token: each gets a missing-token and a wrong-token case. */
const SIGNED_IN: [HostileCase['method'], string, unknown?][] = [
  ['GET', '/api/profile'],
  ['PUT', '/api/profile/update', { name: 'A' }],
  ['PUT', '/api/user/updatePassword', { oldPassword: 'a', newPassword: 'b' }],
  ['POST', '/api/user/passWordVerifyToken', { password: 'a' }],
  ['PUT', '/api/user/changePhoneNumber', { idToken: 'a', passwordToken: 'b', newPhoneToken: 'c' }],
  ['POST', '/api/user/sendEmailVerificationOTP', { email: 'a@example.com' }],
  ['POST', '/api/user/verifyEmail', { email: 'a@example.com', otp: '123456' }],
  ['PUT', '/api/user/updateEmail', { email: 'a@example.com' }],
  ['POST', '/api/user/verify-user', { email: 'a', password: 'b' }],
  [
    'PUT',
    '/api/user/delete-account',
    { idToken: 'a', password: 'b', phoneNumber: '+1', username: 'c' },
  ],
  ['GET', '/api/messages/get-conversations'],
  ['GET', '/api/messages/my-conversation'],
  ['GET', '/api/messages/get_one_to_one_conversations'],
  ['GET', '/api/messages/get-conversation-by-id/$conversation'],
  ['PATCH', '/api/messages/update-read-status', { conversationId: '$conversation', timestamp: 1 }],
  ['POST', '/api/messages/new-conversation', { isGroup: true }],
  ['PATCH', '/api/messages/update-conversation/$conversation', { tags: {} }],
  ['DELETE', '/api/messages/delete-one-to-one-conversation/$conversation'],
  ['GET', '/api/messages/check-groupId/abc'],
  ['POST', '/api/messages/mute/$conversation', { sendNotification: true }],
  ['POST', '/api/messages/join-conversation/$conversation'],
  ['POST', '/api/messages/leave-conversation/$conversation'],
  ['GET', '/api/messages/get-members/$conversation'],
  ['GET', '/api/messages/search-user?conversationId=$conversation'],
  ...[
    'kick-member',
    'ban-user',
    'unban-user',
    'mute-user',
    'unmute-user',
    'make-moderator',
    'remove-moderator',
    'delete-all-messages',
  ].map((action): [HostileCase['method'], string, unknown?] => [
    'POST',
    `/api/messages/${action}/$conversation/members/someone`,
    {},
  ]),
  ['GET', '/api/messages/get-banned-users/$conversation'],
  ['POST', '/api/messages/invite-member/$conversation', { memberIds: ['a'] }],
  ['GET', '/api/messages/get-invitations'],
  ['POST', '/api/messages/accept-invite/abc'],
  ['POST', '/api/messages/reject-invite/abc'],
  ['GET', '/api/messages/join-requests/$conversation'],
  ['POST', '/api/messages/approve-join-request/$conversation/someone', {}],
  ['POST', '/api/messages/reject-join-request/$conversation/someone', {}],
  ['POST', '/api/messages/get-messages-by-conversation-id/$conversation', { limit: 50 }],
  ['GET', '/api/messages/abc?show_rewared_message=true'],
  ['POST', '/api/messages', { sendingId: 's', conversation: '$conversation' }],
  ['DELETE', '/api/messages/abc'],
  ['GET', '/api/messages/get-replies/abc?page=1&limit=100'],
  ['POST', '/api/messages/abc/reply-message', { sendingId: 's', conversation: '$conversation' }],
  ['POST', '/api/messages/react-to-message/abc/like', {}],
  ['POST', '/api/messages/unreact-to-message/abc', {}],
  ['POST', '/api/messages/submit/poll/abc', { data: { answer: 1 } }],
  ['POST', '/api/livekit/join-room/nowhere'],
  ['POST', '/api/livekit/list-rooms', { filters: {} }],
  ['GET', '/api/livekit/get-room-list-following-user'],
  ['POST', '/api/livekit/list-scheduled-rooms', { filters: {} }],
  ['POST', '/api/livekit/list-recommended-rooms', { limit: 10, ignoreIds: [], filters: {} }],
  ['POST', '/api/livekit/create-room', { roomName: 'A' }],
  ['POST', '/api/livekit/schedule-room', { roomName: 'A', scheduledTime: '2030-01-01T00:00:00Z' }],
  ['POST', '/api/livekit/start-room/', { roomId: '$room' }],
  ['POST', '/api/livekit/end-room/$room', { room_id: '$room' }],
  ['POST', '/api/livekit/room-poll', { question: 'Q', options: [], roomId: '$room' }],
  ['PATCH', '/api/livekit/room-poll', { pollId: 'p', option: 'A', isOnlyCreated: false }],
  ['GET', '/api/livekit/room-polls?roomId=$room'],
  ['GET', '/api/livekit/hand-raised/$room?page=1&limit=10'],
  ['GET', '/api/livekit/get-speaker-list/$room'],
  ['POST', '/api/livekit/raise-hand/$room', { identity: 'someone' }],
  ['POST', '/api/livekit/lower-hand/$room', { identity: 'someone' }],
  ['POST', '/api/livekit/reject-handraised/$room', { userToReject: 'someone' }],
  ['POST', '/api/livekit/mute-handRaise', { roomId: '$room', userToMute: 'someone' }],
  ['POST', '/api/livekit/unmute-handRaise', { roomId: '$room', userToUnmute: 'someone' }],
  [
    'POST',
    '/api/livekit/update-permission/$room',
    {
      participantId: 'someone',
      permissions: { isSpeaker: true, isVideoOn: true, isPresenter: true, isCohost: true },
    },
  ],
  ['POST', '/api/livekit/remove-participant/$room', { identity: 'someone' }],
  ['POST', '/api/livekit/upload-image?room_id=$room', { fileUrls: ['x'] }],
  ['POST', '/api/livekit/delete-image?room_id=$room', { image_urls: ['x'] }],
  ['POST', '/api/roomdoubtqueue/getQueue', { roomId: '$room' }],
  ['POST', '/api/roomdoubtqueue/addToQueue', { roomId: '$room' }],
  ['POST', '/api/roomdoubtqueue/startOrStop', { roomId: '$room', isActive: true }],
  ['POST', '/api/livekit/start-livestream/$room', {}],
  ['POST', '/api/livekit/stop-livestream/$room', {}],
  ['GET', '/api/list-blocked-participants//$room'],
  ['GET', '/api/pusher/pusher-key'],
  ['POST', '/api/pusher/conversation-auth', { socket_id: '1.1' }],
  ['POST', '/api/pusher/single-conversation-auth', { socket_id: '1.1', channel_name: 'x' }],
  ['GET', '/api/profile/000000000000000000000000'],
  ['GET', '/api/profile/000000000000000000000000/posts?page=1&limit=10'],
  ['POST', '/api/profile/000000000000000000000000/follow', {}],
  ['POST', '/api/profile/000000000000000000000000/unfollow', {}],
  ['GET', '/api/profile/get/000000000000000000000000/followers'],
  ['PUT', '/api/profile/create', { data: { about: 'a' } }],
  ['POST', '/api/block/user', { blockUserId: '000000000000000000000000' }],
  ['POST', '/api/block/unblock/user', { blockUserId: '000000000000000000000000' }],
  ['GET', '/api/block/blocked-users?page=1&limit=10'],
  ['PUT', '/api/notification/action/read'],
  ['GET', '/api/notification/v2?lastId=&limit=10'],
  ['POST', '/api/notification/action/open', { key: 'abc', value: '', type: 'text' }],
  ['GET', '/api/profile/unisearch/asha'],
  ['GET', '/api/profile/search?searchTerm=asha&page=1&limit=10'],
  ['GET', '/api/messages/search-conversation/chess?page=1&limit=50'],
  ['GET', '/api/posts/search/posts?search=gold&page=1&limit=10'],
  ['POST', '/api/report/profile/000000000000000000000000', { reason: 'Spam' }],
  ['POST', '/api/report/conversation/$conversation', { reason: 'Spam' }],
  ['POST', '/api/report/conversationMessage/000000000000000000000000', { reason: 'Spam' }],
  ['POST', '/api/report/post/p1', { reason: 'Spam' }],
  ['POST', '/api/posts/create/post', { data: { messageType: 'text', text: 'Hi' } }],
  ['GET', '/api/posts/chronological?page=1&limit=30'],
  ['GET', '/api/posts/get/following_posts?last_id=null&limit=30'],
  ['GET', '/api/posts/000000000000000000000000'],
  ['POST', '/api/posts/000000000000000000000000/react/like', {}],
  ['POST', '/api/posts/cast/poll/000000000000000000000000', { data: { answer: 1 } }],
  ['POST', '/api/posts/000000000000000000000000/unreact/unlike', {}],
  ['POST', '/api/posts/000000000000000000000000/comment/000000000000000000000001/react/like', {}],
  [
    'POST',
    '/api/posts/000000000000000000000000/comment/000000000000000000000001/unreact/unlike',
    {},
  ],
  ['DELETE', '/api/posts/delete/000000000000000000000000'],
  ['GET', '/api/posts/000000000000000000000000/comments?page=1&limit=10'],
  ['POST', '/api/posts/000000000000000000000000/comment', { data: { body: 'Hi' } }],
  ['DELETE', '/api/posts/comment/delete'],
  ['GET', '/api/posts/getreplies/000000000000000000000000?page=1&limit=10'],
  ['POST', '/api/posts/reply/000000000000000000000000', { data: { body: 'Hi' } }],
  ['POST', '/api/posts/delete/replynew', { replyid: 'r', commentid: 'c' }],
  ['GET', '/api/posts/000000000000000000000000/reactions'],
  ['POST', '/api/posts/shareToTimeline/000000000000000000000000', { shared: true, text: '' }],
  ['GET', '/api/posts/search/hashtags?symbol=XAU&hashtag=gold&page=1&limit=10'],
  ['GET', '/api/posts/trending/hashtags?timeline=all'],
  ['GET', '/api/asset/search?searchTerm=rel&page=1&limit=10'],
  ['POST', '/api/report/room/$room', { reason: 'Spam' }],
  ['GET', '/api/banner-ad-thumbnail/banner-ad-thumnail'],
  ['GET', '/admin/analytics/get-per-month-analytics'],
  ['GET', '/admin/analytics/creator-get-per-month-analytics'],
  ['GET', '/admin/analytics/get-analytics-of-a-month?month=3&year=2024&page=1&limit=10'],
  ['POST', '/admin/analytics/get-analytics?room_id=r1'],
  ['GET', '/api/payment/ad-payment-status?month=3&year=2024'],
  ['GET', '/api/payment/group-payment-status?month=3&year=2024'],
  ['GET', '/api/banner-ad-thumbnail/banner-ad-thumnail-for-admin'],
  ['POST', '/api/banner-ad-thumbnail/add-banner-ad-thumnail', { show: true, size: 'small' }],
  ['PATCH', '/api/banner-ad-thumbnail/banner-ad-thumnail', { size: 'small', show: true }],
  // Node's client sends a DELETE body without a length, which is no valid request: sent bare.
  ['DELETE', '/api/banner-ad-thumbnail/banner-ad-thumnail'],
  ['POST', '/api/aws/s3/getPresignedUrl', { folder: 'feeds', files: [photo] }],
  ['POST', '/api/aws/s3/getPrivatePresignedUrl', { folder: 'documents', files: [photo] }],
  [
    'POST',
    '/api/profile/apply-for-creator',
    { socialLinks: ['a'], description: 'b', mobile: '9876543210' },
  ],
  ['POST', '/api/profile/upload-creator-doc', { phone: '1', bankName: 'b', agreementUrls: [] }],
  ['GET', '/api/subscription/listCurrency'],
  [
    'POST',
    '/api/messages/create-subscription-plan/$conversation',
    {
      group_id: '$conversation',
      plan: { name: 'M', currency: 'INR', price: '1', period: 'monthly' },
    },
  ],
  ['GET', '/api/subscription/fetch/plans?group_id=$conversation'],
  ['POST', '/api/messages/subscribe/$conversation', { planId: 'p', gateway: 'razorpay' }],
  [
    'POST',
    '/api/subscription/purchase/verify',
    { razorpay_subscription_id: 's', razorpay_payment_id: 'p', razorpay_signature: 'x' },
  ],
  ['POST', '/api/subscription/cancel-subscription', { conversationId: '$conversation' }],
  ['GET', '/api/subscription/userActiveSubscriptions'],
  ['GET', '/api/subscription/myInvoices'],
  ['GET', '/api/subscription/userall?group_id=$conversation&page=1&limit=10'],
  ['GET', '/api/subscription/active/alluser?group_id=$conversation&page=1&limit=10'],
  ['GET', '/api/subscription/expire/alluser?group_id=$conversation&page=1&limit=10'],
  ['GET', '/api/subscription/conversationEarning/$conversation'],
  ['GET', '/api/subscription/payoutHistoryGroupedByMonth'],
  ['GET', '/api/subscription/payoutHistoryGroupedByMonthForConversation/$conversation'],
  ['GET', '/api/subscription/activeSubscribers/$conversation'],
  ['GET', '/api/subscription/oldSubscribers/$conversation'],
  ['GET', '/api/subscription/invoicesForConversation/$conversation'],
];

// Two cases for each signed-in path, one with no token and one with a wrong one, both expecting
// exactly 401. Many of the paths name things that do not exist, such as message `abc`, so a route
// that looked them up before checking the caller would answer 404 and fail here.
TABLES.tokens = SIGNED_IN.flatMap(([method, route, body]) =>
  (['none', 'wrong'] as const).map((auth): HostileCase => ({
    name: `${method} ${route} with ${auth === 'none' ? 'no' : 'a wrong'} token`,
    method,
    path: route,
    body,
    auth,
    status: 401,
  })),
);

/**
 * One server for the whole file, started in beforeAll. Its state carries over from test to test,
 * so a case that changed something would be felt by those after it.
 */
let app: FastifyInstance;
/**
 * A folder made for this run alone. The tests at the end look into it directly to see what an
 * upload left on disk.
 */
let uploadDir: string;
/**
 * Known only once the server is listening. send() reads it on each call, so no request may be made
 * before that.
 */
let port: number;
/**
 * Assigned as the last step of beforeAll. Code that runs at module load, including the tables and
 * their titles, must not read it.
 */
let context: Context;
/**
 * Filled by the onRoute hook while the server starts. The schema tests walk over it, so a new
 * route is covered without being listed anywhere.
 */
const routes: RouteOptions[] = [];

/**
 * The body is kept as raw text, because a refusal that is not JSON must still be reportable;
 * callers parse it themselves.
 */
type Answer = { status: number; text: string };

// Node's own client: the test setup replaces the global fetch with Expo's.
function send(
  method: string,
  target: string,
  headers: Record<string, string> = {},
  body?: string | Buffer,
): Promise<Answer> {
  // Settles once: with the full answer, or with an error from the connection or the timeout. A
  // refusal with a 4xx or 5xx status is an ordinary answer and resolves.
  return new Promise((resolve, reject) => {
    // Every request goes to the loopback address. The path is handed over as a plain string, so
    // escapes such as `%ZZ` or `..%2F` arrive at the server just as the case wrote them.
    const outgoing = http.request(
      { host: '127.0.0.1', port, method, path: target, headers },
      (response) => {
        // Collected as buffers and decoded in one go at the end. Decoding chunk by chunk would
        // garble a UTF-8 character that falls across two of them.
        const chunks: Buffer[] = [];
        // Listening for data also sets the response flowing; without a reader the `end` event
        // would not come.
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Waits for the whole body. The client's type allows the status to be undefined, and the 0
        // put in its place lies outside the 4xx range, so it would fail a case instead of slipping
        // through.
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
        );
      },
    );
    // A timeout on a Node request just reports idleness and leaves the connection open. Destroying
    // the request with an error raises its `error` event, which rejects the promise and names the
    // path that got no answer.
    outgoing.setTimeout(10_000, () => outgoing.destroy(new Error(`No answer to ${target}`)));
    // When the server refuses an upload early and closes the connection, the client may see a
    // write error as well. If the answer has already resolved the promise, a later rejection has
    // no effect.
    outgoing.on('error', reject);
    // The body goes out in a single call, which lets the client work out the length for POST, PUT
    // and PATCH. With undefined the request simply ends without one.
    outgoing.end(body);
  });
}

/**
 * Called after each hostile request to show that the process survived it. It sends no token, so
 * the result does not depend on the session of the user.
 */
async function healthy(): Promise<void> {
  // Opens an ordinary request of its own. A server that crashed or hangs shows up as a rejected
  // promise, not as a wrong status.
  const answer = await send('GET', '/api/health');
  // Compares the exact text `{"ok":true}`, so an error page that happens to carry status 200 would
  // not pass.
  expect(answer).toEqual({ status: 200, text: JSON.stringify({ ok: true }) });
}

/**
 * Replaces the marks in a path or in JSON text. Other texts that begin with a dollar sign, such as
 * `$ne` or `$gt` in the hostile bodies, are left alone. The ids are inserted without escaping, so
 * they must be plain enough for both a URL and a JSON string.
 */
const withIds = (text: string) =>
  text.replaceAll('$conversation', context.conversationId).replaceAll('$room', context.roomId);

/**
 * Turns a table entry into a request in a fixed order: the token, then the body, then the default
 * content type, and last the case's own headers, which may override the earlier ones. It returns
 * the answer without judging it.
 */
async function run(hostile: HostileCase): Promise<Answer> {
  // A fresh object for each case, so a token set for one request cannot leak into the next.
  const headers: Record<string, string> = {};
  // Signed in is the default, which suits the tables: most refusals are of interest for a caller
  // who has already got past the token check.
  const auth = hostile.auth ?? 'user';
  // With 'none' neither this line nor the next applies and no header is set. A case may then bring
  // its own, as the one with the Basic scheme does.
  if (auth === 'user') headers.authorization = `Bearer ${context.token}`;
  // Has the right scheme and characters a token could hold, but it is a fixed text and not one
  // that issueToken returned, so it must be answered like a missing token.
  if (auth === 'wrong') headers.authorization = `Bearer ${'A'.repeat(43)}`;
  let body: string | Buffer | undefined;
  // Functions are called here, with the context now in place. What they return is treated below
  // just like a body written out in the table.
  const given = typeof hostile.body === 'function' ? hostile.body(context) : hostile.body;
  // Strings and buffers must be caught before the JSON step. Otherwise the broken JSON `{"email":`
  // would be quoted into a valid JSON string, and a buffer would become an object describing its
  // bytes.
  if (Buffer.isBuffer(given) || typeof given === 'string') body = given;
  else if (given !== undefined) body = withIds(JSON.stringify(given));
  // Set for raw bodies too, so that broken JSON is announced as JSON and reaches the parser. The
  // form and picture cases replace it through their own headers. Without a body no type is sent.
  if (body !== undefined) headers['content-type'] = 'application/json';
  // Works out the path before the marks are replaced, so a function may also return text
  // containing `$room`.
  const target = typeof hostile.path === 'string' ? hostile.path : hostile.path(context);
  // The case's headers are spread after the defaults and therefore win, for instance `image/jpeg`
  // over `application/json` on the presigned PUTs.
  return send(hostile.method, withIds(target), { ...headers, ...hostile.headers }, body);
}

// The order is fixed by what needs what: the server must listen before an address can be presigned
// through it, the users come before what they own, and the context is put together from all of it
// at the end.
beforeAll(async () => {
  // mkdtempSync adds a random ending to the prefix, so two runs at the same time do not share a
  // folder.
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-hostile-'));
  // The database lives in memory, so every run starts from an empty one and nothing has to be
  // cleaned up afterwards. Uploads do go to disk, which is why they need the temporary folder.
  app = buildServer({
    db: ':memory:',
    webDir: path.join(os.tmpdir(), 'no-such-web'),
    uploadDir,
    maxFileUploadBytes: FILE_CAP,
  });
  // Has to be in place before listen(): Fastify runs the registered plugins while it starts, and
  // the hook is told of routes declared after it was added.
  app.addHook('onRoute', (route) => {
    // Keeps the whole route options, since the later tests need the method, the URL and the
    // schemas.
    routes.push(route);
  });
  // Port 0 lets the system pick a free port, so the test does not clash with a server that is
  // already running.
  await app.listen({ host: '127.0.0.1', port: 0 });
  // The chosen port can be read only after listen() has finished. With a TCP listener address()
  // returns an object, which is what the cast states.
  port = (app.server.address() as AddressInfo).port;

  // The caller in the tables: a plain member who owns just the things made for them below.
  const user = addSignedInUser(app.db);
  // Owns whatever the caller must not be able to change. Two accounts are needed, since with one
  // account a missing rights check could not be seen.
  const other = addSignedInUser(app.db);
  // The caller is listed as a member but not as the owner, which gives the position the 403 cases
  // of the group table need.
  const conversation = createConversation(app.db, {
    isGroup: true,
    ownerId: other.id,
    groupTitle: 'Chess Club',
    memberIds: [user.id],
  });
  // Goes through the real route instead of writing rows, because the address carries a signature
  // that the upload route will check. It names the folder `profile`, and profileFiles() looks in
  // that same folder for leftovers.
  const presigned = await send(
    'POST',
    '/api/aws/s3/getPresignedUrl',
    { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
    JSON.stringify({ folder: 'profile', files: [photo] }),
  );
  // The answer holds a list with one entry for each requested file, and one was requested. If
  // presigning failed, this line throws and the whole setup stops, so the cases do not run against
  // an unusable address.
  const entry = (JSON.parse(presigned.text) as { url: { url: string }[] }).url[0];
  // Parsed so that path and query can be taken without the host: send() adds the host and port
  // itself, and the query has to go along unchanged.
  const put = new URL(entry.url);
  // Uses the port picked by the system, so it can be built only now. The stored addresses and the
  // private document address start with it.
  const origin = `http://127.0.0.1:${port}`;
  // Finished uploads as the presigned PUTs leave them (rows only: no file for these tests).
  const stored = (ownerId: string, key: string) => {
    // One moment for both the creation and the upload time, so the row describes an upload that
    // has been finished.
    const now = new Date().toISOString();
    // Writes a public file of three bytes owned by the given user. Its ownership is the point: the
    // media cases must be refused for whose file it is, though the address itself is well formed
    // and known to the server.
    app.db
      .prepare(
        `INSERT INTO stored_files (key, owner_id, private, content_type, size, created_at,
           uploaded_at) VALUES (?, ?, 0, 'image/jpeg', 3, ?, ?)`,
      )
      .run(key, ownerId, now, now);
    // The form in which an address is put into a request: for the key `room/others-room.jpg` it
    // ends in `/files/room/others-room.jpg`.
    return `${origin}/files/${key}`;
  };
  // One upload by the other person for each folder that a media field uses, keyed by the folder.
  // For `feeds` the key is `feeds/others-feeds.jpg`. Adding a media field with a new folder means
  // adding the folder here.
  const foreign: Record<string, string> = Object.fromEntries(
    ['profile', 'feeds', 'unfiled', 'groups', 'group', 'room'].map((folder) => [
      folder,
      stored(other.id, `${folder}/others-${folder}.jpg`),
    ]),
  );
  // The exception in this record: a file of the caller's own, used where a case needs one good
  // medium beside the bad address.
  foreign.own = stored(user.id, 'groups/own.jpg');
  // An id and not an address, because videos are named that way. It sits in the same record so
  // that the folder `video` finds it like the others.
  foreign.video = 'others-video-1';
  // Registers the video to the other person. Without the row the id would be merely unknown, and
  // the case would not show that somebody else's video is refused.
  app.db
    .prepare('INSERT INTO video_owners (video_id, owner_id, created_at) VALUES (?, ?, ?)')
    .run(foreign.video, other.id, new Date().toISOString());
  // The matching upload record for the same video id, so that both tables know it.
  app.db
    .prepare('INSERT INTO video_uploads (id, library_id, video_id, created_at) VALUES (?, ?, ?, ?)')
    .run('others-upload-1', '100001', foreign.video, new Date().toISOString());

  // Takes the first category the new group was given. The list may be empty as far as the types
  // go, hence the optional access in the lines that use `tag`.
  const [tag] = storedTags(app.db, conversation.id);
  // Sent by the other person, as the replies and the `messageId` cases are about somebody else's
  // message.
  const messageId = addMessage(app.db, {
    conversationId: conversation.id,
    senderId: other.id,
    text: 'A message',
    tagId: tag?.id,
  }).id;
  // Inserted directly into the database, which keeps the setup independent of the post route that
  // the tables test.
  const postId = insertPost(app.db, { userId: other.id, data: TEXT_POST }).id;
  // Needs the post from the line above. It carries no media, so the comment itself is outside what
  // the media cases check.
  const commentId = insertComment(app.db, {
    postId,
    userId: other.id,
    body: 'A comment',
    media: [],
  }).id;
  // The identifier is written out because editGroup() sends the same one back. The caller is the
  // owner here, which makes an edit permissible apart from its picture.
  const ownGroupId = createConversation(app.db, {
    isGroup: true,
    ownerId: user.id,
    groupTitle: 'Mine',
    groupIdentifier: 'mineonly',
  }).id;
  /** A private group the user was in, with a message and a poll, then left by `end`. */
  const formerGroup = (title: string, end: (id: string) => void) => {
    // The user is made a member first and loses the membership at the end. A user who had never
    // belonged would not show whether old rights linger.
    const group = createConversation(app.db, {
      isGroup: true,
      ownerId: other.id,
      groupTitle: title,
      isPrivate: true,
      memberIds: [user.id],
    });
    // Each group has categories of its own, so the messages below cannot reuse the one from the
    // shared conversation.
    const [general] = storedTags(app.db, group.id);
    // Gives the read, reply and reaction paths a message that really exists. With an unknown id a
    // 404 would prove nothing about the rights check.
    const said = addMessage(app.db, {
      conversationId: group.id,
      senderId: other.id,
      text: 'Members only',
      tagId: general?.id,
    });
    // The option has the id 1, the same number the vote in MEMBER_PATHS sends as its answer. The
    // vote is thus a valid one and has to be refused because of who casts it.
    const poll = addMessage(app.db, {
      conversationId: group.id,
      senderId: other.id,
      text: 'Which?',
      tagId: general?.id,
      messageType: 'poll',
      pollDetails: { options: [{ id: 1, value: 'A' }] },
    });
    // Runs after the messages are in place, so the user was a member when they were written and is
    // an outsider when the cases ask for them.
    end(group.id);
    // Passes on the ids under the names the route functions in MEMBER_PATHS expect.
    return { conversationId: group.id, messageId: said.id, pollId: poll.id };
  };
  // The two formerGroup() calls run while this object is being built, so by the end of the
  // assignment both groups exist and the user is already out of them. Nothing above may call
  // run(), since it reads this variable.
  context = {
    token: user.token,
    conversationId: conversation.id,
    roomId: createRoom(app.db, { hostId: other.id, roomName: 'Evening talk' }),
    presignedPut: put.pathname + put.search,
    origin,
    tagId: tag?.id ?? '',
    messageId,
    postId,
    commentId,
    ownGroupId,
    ownRoomId: createRoom(app.db, { hostId: user.id, roomName: 'My talk' }),
    foreign,
    foreignVideo: foreign.video,
    banned: formerGroup('Banned from', (id) => banUser(app.db, id, user.id)),
    removed: formerGroup('Removed from', (id) => removeMember(app.db, id, user.id)),
  };
});

// Runs once, after the last test of the file, including those that look for leftover uploads.
afterAll(async () => {
  // Waits for the server to finish before its folder is removed, so no request is still writing
  // there. An open server would also keep the process from ending.
  await app.close();
  // With `force` a folder that is already gone is no error, so a setup that broke off early does
  // not add a second failure here.
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

// Evaluated while the module loads, which is why the tables must be complete by now. Jest fills
// `%s` with the key of the table.
describe.each(Object.entries(TABLES))('%s', (_table, cases) => {
  // Pairs the name with its case, because the title is formed from the first element of a row and
  // the test needs the whole entry.
  test.each(cases.map((hostile) => [hostile.name, hostile] as const))(
    '%s: a 4xx with a message, and the server answers on',
    async (_name, hostile) => {
      // A connection that breaks or stays silent rejects here and fails the test before any status
      // is compared.
      const answer = await run(hostile);
      // Most entries name one status. Comparing it exactly shows that the request was refused at
      // the intended point, for example for its length (414) and not because the thing was unknown
      // (404).
      if (hostile.status !== undefined) expect(answer.status).toBe(hostile.status);
      // For entries where several answers are equally good, such as 403 or 404 for an outsider.
      if (hostile.statuses !== undefined) expect(hostile.statuses).toContain(answer.status);
      // Checked for all entries, also those that name a status. It rules out a success, and the
      // next line rules out an internal error.
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.status).toBeLessThan(500);
      // JSON.parse throws on an HTML page or an empty body, which fails the test as it should.
      // Further fields beside `message` are allowed.
      expect(JSON.parse(answer.text)).toEqual(
        expect.objectContaining({ message: expect.any(String) }),
      );
      // Asked after every single case, so a crash is reported at the request that caused it and
      // not at some later one.
      await healthy();
    },
  );
});

/**
 * Reads the disk anew on each call, which the polling loops below depend on.
 */
const profileFiles = () => {
  // `profile` is the folder that the presigned address in beforeAll was made for, so a file from
  // the PUT cases would turn up here.
  const folder = path.join(uploadDir, 'files', 'profile');
  // The folder may not exist yet if no upload has come that far; that counts as no files and not
  // as an error.
  return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
};

// Depends on its place in the file: Jest runs tests in the order they are defined, so the refused
// PUTs of the uploads table have been made by now.
test('refused uploads leave no file behind', () => {
  // Comparing with an empty list, and not just its length, makes a failure print the names that
  // were left over.
  expect(profileFiles()).toEqual([]);
});

// Covers the case that send() cannot produce: a connection that ends before the declared body is
// complete. It shows both that a partial file existed and that it was removed.
test('a PUT cut off midway leaves no partial file, and the server answers on', async () => {
  // Uses the client directly because send() ends the request in one go. The declared 1024 bytes
  // are exactly the cap, so the size is accepted and the server goes on waiting for the rest.
  const outgoing = http.request({
    host: '127.0.0.1',
    port,
    method: 'PUT',
    path: context.presignedPut,
    headers: { 'content-type': 'image/jpeg', 'content-length': String(FILE_CAP) },
  });
  // Destroying the request later raises an `error` event on it. Without a listener Node would
  // throw that as an uncaught exception and take the test run down.
  outgoing.on('error', () => undefined);
  // Sends 100 of the 1024 bytes and leaves the request open, as end() is not called.
  outgoing.write(Buffer.alloc(100));
  // Wait for the partial file, then cut the connection.
  for (let tries = 0; tries < 100 && profileFiles().length === 0; tries += 1) {
    // Looks again every 20 ms, at most 100 times, so the wait is about two seconds at worst and
    // much shorter when the file appears at once.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // Makes sure the upload had really begun. Without this check the final one could pass simply
  // because nothing had been written before the cut.
  expect(profileFiles()).toEqual([expect.stringMatching(/\.part$/)]);
  // Closes the socket without finishing the request, which the server sees as a client that went
  // away.
  outgoing.destroy();
  // The clean-up happens in the server some time after the cut, so this polls as well and does not
  // expect the file to be gone immediately.
  for (let tries = 0; tries < 100 && profileFiles().length > 0; tries += 1) {
    // Giving up the thread for 20 ms also lets the server work, since it runs in the same process
    // as the test.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // Neither the partial file nor a finished one under its final name may remain.
  expect(profileFiles()).toEqual([]);
  // An aborted request must not have ended the process through an unhandled error.
  await healthy();
});

/**
 * Deliberately loose: the walkers below read keywords by name and test what they find, so they can
 * take whatever shape a route's schema has.
 */
type JsonSchema = { [key: string]: unknown };

/** Where a schema leaves a number, a text or a list without its bounds. */
function unbounded(schema: unknown, at: string): string[] {
  // Ends the recursion for a missing schema and for the boolean form, such as
  // `additionalProperties: false`, neither of which has keywords to inspect.
  if (!schema || typeof schema !== 'object') return [];
  // From here on a keyword that is absent reads as undefined, which is what the bound checks
  // compare with.
  const node = schema as JsonSchema;
  // Results are gathered, not thrown, so that one run names every gap of a route.
  const found: string[] = [];
  // `type` may be one name or a list. Concatenating gives a list in both cases, so `['integer',
  // 'null']` is seen as a number too, and a missing type yields an empty list.
  const types = ([] as unknown[]).concat(node.type ?? []);
  // A value taken from a fixed set is bounded by that set and needs no minimum or length.
  const fixed = node.enum !== undefined || node.const !== undefined;
  // Both ends are checked separately, so a number that has a minimum but no maximum is reported
  // once, for the missing maximum.
  if (types.some((type) => type === 'number' || type === 'integer') && !fixed) {
    // An exclusive bound serves as well as an inclusive one.
    if (node.minimum === undefined && node.exclusiveMinimum === undefined)
      found.push(`${at} minimum`);
    // The same for the upper end. A number without one is what lets huge values such as 1e300
    // through to the code behind the schema.
    if (node.maximum === undefined && node.exclusiveMaximum === undefined)
      found.push(`${at} maximum`);
  }
  // A `pattern` does not count as a bound: a text with a pattern but no maxLength is still
  // reported.
  if (types.includes('string') && !fixed && node.maxLength === undefined) {
    found.push(`${at} maxLength`);
  }
  // The length of the list is checked here; its items are looked at further down through the
  // `items` key.
  if (types.includes('array') && node.maxItems === undefined) found.push(`${at} maxItems`);
  // Falls back to an empty object, so schemas of simple values pass through the loop without
  // effect.
  const properties = (node.properties ?? {}) as Record<string, unknown>;
  // The path grows with every level. A missing length might be reported as `PUT
  // /api/profile/update body.data.about maxLength`.
  for (const [name, child] of Object.entries(properties))
    found.push(...unbounded(child, `${at}.${name}`));
  // `items` is the schema of a list's elements and `additionalProperties` that of unnamed fields.
  // Where one is absent or a boolean, the recursion returns at once.
  for (const key of ['items', 'additionalProperties'])
    found.push(...unbounded(node[key], `${at}.${key}`));
  // A value may satisfy a single branch of a combination, so every branch has to be bounded for
  // itself.
  for (const key of ['anyOf', 'oneOf', 'allOf']) {
    // entries() supplies the index along with the branch, which tells apart several branches of
    // the same kind in the report.
    for (const [index, child] of ((node[key] as unknown[]) ?? []).entries()) {
      // Gives paths like `body.answer.anyOf[1] maximum`.
      found.push(...unbounded(child, `${at}.${key}[${index}]`));
    }
  }
  // An empty list means that everything below this point has its bounds.
  return found;
}

// Applies to the routes the server has really registered, so a new route with a loose schema fails
// here without a case of its own.
test("every route's schema bounds its numbers, texts and lists", () => {
  // Guards the test against passing for nothing: if the hook stopped collecting, `routes` would be
  // empty and so would the list of gaps.
  expect(routes.length).toBeGreaterThan(20);
  // Looks at the three parts of a request that a client fills. The label holds method, URL and
  // part, so that each gap can be found from the failure message alone.
  const gaps = routes.flatMap((route) =>
    (['body', 'querystring', 'params'] as const).flatMap((part) =>
      unbounded(route.schema?.[part], `${String(route.method)} ${route.url} ${part}`),
    ),
  );
  // Compared with an empty list so that a failure prints the gaps themselves and not just how many
  // there are.
  expect(gaps).toEqual([]);
});

// Non-finite numbers, for every number of every route's schema: the query, the path and the
// body each carry them the way a client can ("Infinity" coerced, 1e400 parsed as Infinity).
const NON_FINITE = ['Infinity', '-Infinity', '1e400'] as const;
/**
 * Marks the spot of the number in a sample body until the body is JSON text. Only the first
 * occurrence is replaced later, so the text must not turn up in a sample for another reason.
 */
const PLACEHOLDER = '__non_finite__';
/** Texts tried, in order, for a string with a pattern. */
const PATTERN_SAMPLES = [
  '000000000000000000000000',
  'abc',
  'a',
  '1',
  '9812345678',
  '+919812345678',
  'a@example.com',
  '00000000-0000-4000-8000-000000000001',
];

/**
 * Makes missing and boolean schemas readable as an object without keywords, so the functions below
 * need no checks for them.
 */
const nodeOf = (schema: unknown): JsonSchema =>
  schema && typeof schema === 'object' ? (schema as JsonSchema) : {};
/**
 * The first type decides when several are allowed: `['integer', 'null']` is sampled as an integer.
 * Without a type the result is undefined.
 */
const typeOf = (node: JsonSchema) => ([] as unknown[]).concat(node.type ?? [])[0];
/**
 * Stands for a combination by its first branch. That is enough to build one valid value, and
 * sampleWith() and numberPaths() use the same choice so that they agree on the shape.
 */
const branchOf = (node: JsonSchema): JsonSchema | undefined => {
  // Tried in this order, and the first key with a branch in it wins.
  for (const key of ['anyOf', 'oneOf', 'allOf']) {
    // Undefined when the schema does not use this keyword.
    const branches = node[key] as unknown[] | undefined;
    // The length check passes over an empty list as well as a missing one.
    if (branches?.length) return nodeOf(branches[0]);
  }
  // Tells the caller that the node describes its value directly.
  return undefined;
};

/** A value the schema takes: required fields only, each at its smallest. */
function sample(schema: unknown): unknown {
  // The checks that follow go from the most to the least specific: a fixed value, a listed one, a
  // default, a branch, and last a value made up from the type.
  const node = nodeOf(schema);
  // Compared with undefined and not by truth, since false, 0 and null are possible constants.
  if (node.const !== undefined) return node.const;
  // Any member of the list is valid, so the first will do.
  if (Array.isArray(node.enum)) return node.enum[0];
  // A default counts as a valid value and saves making one up.
  if (node.default !== undefined) return node.default;
  // Looked up before the type, because a node made of branches often has no type of its own.
  const branch = branchOf(node);
  // Follows the branch only if the node itself names no type. With a type present, the node's own
  // keywords below describe the value.
  if (branch && node.type === undefined) return sample(branch);
  // A missing or unknown type, and also `null`, ends up in the default branch and gives an object.
  switch (typeOf(node)) {
    // Integers and other numbers are treated alike: what matters is a value within the lower
    // bound.
    case 'integer':
    case 'number':
      // For `minimum: 1` this gives 1, for `minimum: 0` it gives 0. Where no minimum is set, 1 is
      // used.
      return typeof node.minimum === 'number' ? node.minimum : 1;
    case 'boolean':
      // One of the two possible values is enough for a valid request.
      return true;
    case 'array':
      // Makes as many items as the schema insists on and no more: with `minItems: 2` two samples,
      // without it an empty list.
      return Array.from({ length: Number(node.minItems ?? 0) }, () => sample(node.items));
    case 'string': {
      // Without a minimum a length of 1 is assumed, so a text that must be present is not empty.
      const min = Number(node.minLength ?? 1);
      // Repeats one letter up to the required length: `minLength: 8` gives eight of them. Math.max
      // keeps at least one even when the schema allows zero.
      if (typeof node.pattern !== 'string') return 'a'.repeat(Math.max(min, 1));
      // Compiled with the `u` flag, so patterns that use Unicode escapes are read as such.
      const pattern = new RegExp(node.pattern as string, 'u');
      // Takes the first sample that matches, so the order of that list matters. If a new route has
      // a pattern none of them fits, the fallback 'a' would be refused by the validator; add a
      // fitting text to the list then.
      return PATTERN_SAMPLES.find((text) => pattern.test(text)) ?? 'a';
    }
    default: {
      // Read through nodeOf() so that an object schema without properties works too.
      const properties = nodeOf(node.properties) as Record<string, unknown>;
      // Starts empty: optional fields stay out, which keeps the request small and lowers the
      // chance that something other than the tested number is refused.
      const value: Record<string, unknown> = {};
      // A schema without a `required` list gives an empty object.
      for (const name of (node.required as string[] | undefined) ?? []) {
        // Recursion fills nested objects in the same way, with their required fields only.
        value[name] = sample(properties[name]);
      }
      return value;
    }
  }
}

/** The paths (property names and item indexes) of every number the schema holds. */
function numberPaths(schema: unknown, at: (string | number)[] = []): (string | number)[][] {
  // Together with sampleWith() this drives the non-finite test: here the places are found, there a
  // body is built for each of them.
  const node = nodeOf(schema);
  const found: (string | number)[][] = [];
  // The type may again be a single name or a list, so a number that may also be null is found as
  // well.
  const types = ([] as unknown[]).concat(node.type ?? []);
  // Numbers that come from an enum or a constant are left out, as the fixed set already shuts out
  // values like Infinity.
  const fixed = node.enum !== undefined || node.const !== undefined;
  // The path of the node itself, so a schema that is a bare number gives one empty path.
  if (!fixed && types.some((type) => type === 'integer' || type === 'number')) found.push(at);
  // Optional properties are followed too, unlike in sample(): a client may send them, so their
  // numbers count. For a body `{ data: { answer } }` this yields the path ['data', 'answer'].
  for (const [name, child] of Object.entries(nodeOf(node.properties))) {
    found.push(...numberPaths(child, [...at, name]));
  }
  // Index 0 stands for the whole list, since its items share one schema. A width inside media
  // becomes ['data', 'media', 0, 'width'].
  if (node.items) found.push(...numberPaths(node.items, [...at, 0]));
  // Only the first branch is followed, because sampleWith() can build a body for that one alone.
  const branch = branchOf(node);
  // The path is not lengthened: a branch describes the same value as the node it belongs to.
  if (branch) found.push(...numberPaths(branch, at));
  // A list of paths, empty for a schema without free numbers; the loops in nonFiniteCases() then
  // add nothing for that part.
  return found;
}

/** The schema's sample with the placeholder at `at`, the objects and lists on the way made. */
function sampleWith(schema: unknown, at: (string | number)[]): unknown {
  // The end of the path: here goes the number, so the mark takes its place.
  if (at.length === 0) return PLACEHOLDER;
  // Each call handles one step of the path and leaves the rest to the recursion.
  const node = nodeOf(schema);
  const branch = branchOf(node);
  // Uses the same rule as sample() to choose between the node and its branch, so the step is
  // looked up in the schema that the sample was made from.
  const base = branch && node.type === undefined ? branch : node;
  // A number as the step means an item of a list, a text means a property.
  const [step, ...rest] = at;
  // Tests the type and not the value, because the index is 0 and would count as false.
  if (typeof step === 'number') {
    // The marked item is one of the required ones. With `minItems: 2` one ordinary item is added,
    // with none required the result of -1 is raised to 0.
    const others = Math.max(Number(base.minItems ?? 0) - 1, 0);
    // The marked item comes first, which agrees with the index 0 in the path and with the place
    // the server is expected to name.
    return [
      sampleWith(base.items, rest),
      ...Array.from({ length: others }, () => sample(base.items)),
    ];
  }
  // The required fields of this level, so that the body is complete apart from the marked number.
  const value = (sample(base) ?? {}) as Record<string, unknown>;
  // Undefined if the schema does not know the step; the recursion copes with that through
  // nodeOf().
  const child = nodeOf(base.properties)[step];
  // The marked property is set last and replaces a sampled one of the same name, or adds it if it
  // is optional. The path ['data', 'answer'] gives `{ data: { answer: mark } }` with the other
  // required fields around it.
  return { ...value, [step]: sampleWith(child, rest) };
}

/** A session of the configured administrator, made on first use. */
let admin: string | undefined;
/**
 * Needed since the administrator's routes turn away an ordinary member with 403, and the test
 * would not get as far as the number in the request.
 */
function adminToken(): string {
  // nonFiniteCases() asks once for each such route; the stored token saves a new session each
  // time.
  if (admin !== undefined) return admin;
  // The rights hang on this id from the server's configuration, so the account has to be created
  // under exactly that id.
  const id = app.config.adminUserId;
  // Creates the account if it does not exist. OR IGNORE leaves an existing row as it is, so this
  // works whether or not the server made one itself. Signing in with a password is not needed, as
  // the session is issued directly.
  app.db
    .prepare(
      `INSERT OR IGNORE INTO users (id, name, username, phone_number, password_salt,
         password_hash, created_at) VALUES (?, 'Admin', 'hostile.admin', '+15550000999', '00', '00', ?)`,
    )
    .run(id, new Date().toISOString());
  // The same helper that the server uses, so the token passes the normal check on requests.
  admin = issueToken(app.db, id);
  // Later calls return this value without touching the database.
  return admin;
}

/**
 * `route`, `part` and `field` serve the report and the check of the message; `send` holds back the
 * request, so building the list does not put load on the server. `field` includes the value, as in
 * `page=Infinity`.
 */
type NonFiniteCase = { route: string; part: string; field: string; send: () => Promise<Answer> };

/**
 * Must be called from inside a test. It reads the collected routes, the context and the database,
 * none of which are ready while the module loads, so it cannot feed a test.each.
 */
function nonFiniteCases(): NonFiniteCase[] {
  // Grows by three cases, one for each non-finite spelling, for every free number of a route.
  const cases: NonFiniteCase[] = [];
  // Each route is sampled once, and its valid parts are reused in all of its cases.
  for (const route of routes) {
    // A route may list several methods; the first that is not HEAD is taken. An answer to HEAD has
    // no body, so there would be no message to check.
    const method = ([] as string[]).concat(route.method).find((name) => name !== 'HEAD');
    // A route with HEAD alone is passed over, and so are wildcard paths, for which the `:name`
    // replacement below has nothing to fill in.
    if (!method || route.url.includes('*')) continue;
    // Without a schema the three parts below have no numbers, and the route adds no cases.
    const schema = route.schema ?? {};
    // Valid values for the path, of which a case replaces at most one.
    const params = (sample(schema.params) ?? {}) as Record<string, unknown>;
    // Likewise for the query: the required fields are there, so a missing one cannot be the reason
    // for a 400.
    const query = (sample(schema.querystring) ?? {}) as Record<string, unknown>;
    // Builds a URL from path and query values. Both are passed in, since a case changes one of the
    // two and keeps the other.
    const target = (pathValues: Record<string, unknown>, queryValues: Record<string, unknown>) => {
      // Fills each `:name` in the route's URL. A name the schema does not describe gets 'a'.
      // Encoding keeps a sampled value such as `+919812345678` within its own segment.
      const pathname = route.url.replace(/:([A-Za-z0-9_]+)/g, (_whole, name: string) =>
        encodeURIComponent(String(pathValues[name] ?? 'a')),
      );
      // URLSearchParams does the escaping and needs texts, hence String(). An empty object gives
      // an empty string.
      const search = new URLSearchParams(
        Object.entries(queryValues).map(([name, value]) => [name, String(value)]),
      ).toString();
      // Leaves out the question mark when there is no query.
      return search ? `${pathname}?${search}` : pathname;
    };
    // Stays undefined for a route without a body schema, and then neither a body nor a content
    // type is sent.
    const bodyText = schema.body === undefined ? undefined : JSON.stringify(sample(schema.body));
    // The administrator's paths check the caller before the body.
    const caller = route.url.startsWith('/api/banner-ad-thumbnail') ? adminToken() : context.token;
    // Takes the body as a parameter because the body cases send another one than the query and
    // path cases.
    const headers = (body: string | undefined): Record<string, string> => ({
      authorization: `Bearer ${caller}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    });
    // The three spellings take different ways: the two words are texts that the validator turns
    // into numbers, while 1e400 is a numeral too large for a double.
    for (const value of NON_FINITE) {
      // A number in the query is an entry at the top level as a rule, so its path has a single
      // step.
      for (const at of numberPaths(schema.querystring)) {
        // The slash matches the form in which the server names a nested place.
        const field = at.join('/');
        // Spreading first and setting the field after it replaces a sampled value, or adds an
        // optional field that the sample left out.
        const url = target(params, { ...query, [field]: value });
        // The url is already fixed at this point; the closure below keeps it for the time the
        // request is made.
        cases.push({
          route: `${method} ${route.url}`,
          part: 'querystring',
          field: `${field}=${value}`,
          // The valid sample body goes along, so the number in the query is the one thing wrong
          // with the request.
          send: () => send(method, url, headers(bodyText), bodyText),
        });
      }
      // The same for numbers that are part of the path.
      for (const at of numberPaths(schema.params)) {
        // For a path parameter this is simply its name, the same that stands after the colon in
        // the route's URL.
        const field = at.join('/');
        // The query keeps its valid sample while one segment of the path is replaced, for example
        // by `-Infinity`.
        const url = target({ ...params, [field]: value }, query);
        // `part` has to be the word the server's message begins with, since the test looks for the
        // two joined by a slash.
        cases.push({
          route: `${method} ${route.url}`,
          part: 'params',
          field: `${field}=${value}`,
          // Sent with the ordinary sample body, as in the query cases.
          send: () => send(method, url, headers(bodyText), bodyText),
        });
      }
      // Bodies may nest, so these paths can have many steps, each turned into a body by
      // sampleWith().
      for (const at of numberPaths(schema.body)) {
        // JSON has no Infinity: a text the validator coerces, or a literal too large for a double.
        const literal = value === '1e400' ? '1e400' : JSON.stringify(value);
        // The mark is replaced in the finished text together with its quotes, which allows a bare
        // 1e400 to stand there. JSON.stringify could not write it: it turns a number that is not
        // finite into null.
        const body = JSON.stringify(sampleWith(schema.body, at)).replace(
          JSON.stringify(PLACEHOLDER),
          literal,
        );
        // Path and query stay valid in the body cases.
        const url = target(params, query);
        // A nested place is shown like `data/answer=1e400`, in the notation nonFiniteAt() uses.
        cases.push({
          route: `${method} ${route.url}`,
          part: 'body',
          field: `${at.join('/')}=${value}`,
          // Sends the prepared text and not the ordinary sample, which would be accepted.
          send: () => send(method, url, headers(body), body),
        });
      }
    }
  }
  // Nothing has been sent yet; the test goes through the list one by one.
  return cases;
}

// One test for the whole list, because the cases are known only after the server has started.
test('every number of every route refuses Infinity, -Infinity and 1e400 with 400', async () => {
  // Built here, inside the test, when beforeAll has filled the routes and the context.
  const cases = nonFiniteCases();
  // If sampling or route collection broke, the list could be empty and the loop would prove
  // nothing. The lower limit catches that.
  expect(cases.length).toBeGreaterThan(50);
  // Collects the failures, so one run shows all routes that need work and does not stop at the
  // first.
  const wrong: string[] = [];
  // One request after the other, which keeps an answer tied to its case and the server's load low.
  for (const hostile of cases) {
    // A connection error rejects and ends the test at once, since the later cases would be worth
    // little after a crash.
    const answer = await hostile.send();
    // Takes `page` out of `page=Infinity`, as the message names the place but not the value.
    const field = hostile.field.split('=')[0];
    // Wrapped in a function so that try and catch can yield a value for a constant.
    const message = (() => {
      // An answer that is not JSON must not end the loop; it is to be reported like other wrong
      // answers.
      try {
        // String() makes the text 'undefined' out of a missing message, which then fails the check
        // below instead of throwing.
        return String((JSON.parse(answer.text) as { message?: unknown }).message);
      } catch {
        // The raw text goes into the report, where it helps to see what answered.
        return answer.text;
      }
    })();
    // The status alone would not do, since a 400 may have some other cause. The message has to
    // name the place too, as in `body/data/answer must be a finite number`, which shows that the
    // planted number was the reason.
    if (answer.status !== 400 || !message.includes(`${hostile.part}/${field}`)) {
      // One line for each failure, with the request and the answer side by side.
      wrong.push(`${hostile.route} ${hostile.part} ${hostile.field}: ${answer.status} ${message}`);
    }
  }
  // Prints the collected lines when the list is not empty.
  expect(wrong).toEqual([]);
  // Asked once at the end and not after each case: a crash in between would already have failed
  // the next request.
  await healthy();
});

// Follows the mark through the API and the database: what the route accepts, what is stored, and
// how many messages then count as unread.
describe('read marks', () => {
  // A new user for every test, so a mark set in one cannot influence the count in the next.
  let reader: { id: string; token: string };
  // Replaced together with the reader; the helpers below read both at the time they are called.
  let conversationId: string;

  // Like run(), but for the reader of this block and with the answer parsed, as the successful
  // answers are looked at here too.
  const call = async (method: string, target: string, body?: unknown) => {
    // The content type is sent only together with a body, so the GET requests stay bare.
    const answer = await send(
      method,
      target,
      {
        authorization: `Bearer ${reader.token}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body === undefined ? undefined : JSON.stringify(body),
    );
    // Throws if the answer is not JSON, which fails the test that made the call.
    return { status: answer.status, body: JSON.parse(answer.text) as Record<string, unknown> };
  };

  // Reads the count the way a client sees it, from the conversation list, and not from the
  // database.
  const unread = async () => {
    // Takes the first page. The reader belongs to a single conversation, so it has to be on it.
    const answer = await call('GET', '/api/messages/get-conversations');
    // Checked before the body is taken apart, so an error answer is reported by its status and not
    // as a failed property access.
    expect(answer.status).toBe(200);
    // The list sits under `data` in the answer.
    const { conversations } = answer.body.data as { conversations: Record<string, unknown>[] };
    // Gives undefined when the conversation is missing from the list. That equals neither 0 nor 2,
    // so the tests fail instead of mistaking it for nothing unread.
    return conversations.find((entry) => entry._id === conversationId)?.unreadCount;
  };

  // Looks at the raw column, past the handling of bad marks in the routes. pluck() makes get()
  // return the value itself and not a row object.
  const storedMark = () =>
    app.db
      .prepare(
        'SELECT last_read_at FROM conversation_members WHERE conversation_id = ? AND user_id = ?',
      )
      .pluck()
      .get(conversationId, reader.id);

  // Gives each test the same start: a reader who has not yet opened a group with two messages in
  // it.
  beforeEach(() => {
    // Must come before the conversation, which lists the reader as a member.
    reader = addSignedInUser(app.db);
    // A second person is needed, as the unread messages have to come from somebody other than the
    // reader.
    const sender = addSignedInUser(app.db);
    // The reader is a plain member, and the title plays no part in the checks.
    conversationId = createConversation(app.db, {
      isGroup: true,
      ownerId: sender.id,
      groupTitle: 'Read marks',
      memberIds: [reader.id],
    }).id;
    // Two messages give an unread count of 2, which is easy to tell from both 0 and a count of
    // just the latest one.
    for (const text of ['one', 'two'])
      addMessage(app.db, { conversationId, senderId: sender.id, text });
  });

  // Tests both sides of the leeway in one go, so the refused request is shown to leave a state
  // that the accepted one can still change.
  test('a mark far in the future is refused and stores nothing; one within the leeway is taken', async () => {
    // Ten times the leeway, far enough that the time passing between this line and the check in
    // the server cannot bring it back into range.
    const far = await call('PATCH', '/api/messages/update-read-status', {
      conversationId,
      timestamp: Date.now() + 10 * READ_MARK_LEEWAY_MS,
    });
    // Compares the whole answer, message included, so that another 400, such as one from the
    // schema, would not pass.
    expect(far).toEqual({ status: 400, body: { message: 'The read time is in the future' } });
    // 0 is the value of a membership without a mark, so the refused time was not written.
    expect(storedMark()).toBe(0);
    // The count confirms the same through the API: both messages are still unread.
    expect(await unread()).toBe(2);

    // Ahead of the clock but by half the leeway. This is the case of a device whose clock runs a
    // little fast.
    const near = Date.now() + READ_MARK_LEEWAY_MS / 2;
    // The same request as above apart from the time, which leaves that as the cause of the
    // different outcome.
    const ok = await call('PATCH', '/api/messages/update-read-status', {
      conversationId,
      timestamp: near,
    });
    // Accepted even though the time lies in the future.
    expect(ok.status).toBe(200);
    // The mark is later than both messages, so none is left unread.
    expect(await unread()).toBe(0);
  });

  // Values that may be found in the column though they are no usable time. In milliseconds, 9e15
  // exceeds the largest JavaScript date of 8.64e15, 3e14 is a valid date but later than the year
  // 9999 (which ends near 2.53e14), and -5 lies just before 1970.
  test.each<[string, unknown]>([
    ['text', 'garbage'],
    ['beyond any date', 9e15],
    ['after the year 9999', 3e14],
    ['before 1970', -5],
  ])(
    'a stored mark that is %s counts as none, and the next mark replaces it',
    async (_name, bad) => {
      // Written straight into the table, since the route would refuse such a time. The row exists
      // already, as the reader was made a member in beforeEach.
      app.db
        .prepare(
          'UPDATE conversation_members SET last_read_at = ? WHERE conversation_id = ? AND user_id = ?',
        )
        .run(bad, conversationId, reader.id);
      // Counts as if nothing had been read. A comparison that took 9e15 or 3e14 at face value
      // would find both messages older than the mark and give 0.
      expect(await unread()).toBe(2);
      // The other listings read memberships too, and a bad value in one row must not turn their
      // answer into an error.
      const one = await call('GET', '/api/messages/get_one_to_one_conversations');
      // The status is enough here, as the reader's group is not a one-to-one chat.
      expect(one.status).toBe(200);
      // The single view of the conversation that holds the bad mark.
      const single = await call('GET', `/api/messages/get-conversation-by-id/${conversationId}`);
      // Would fail if the stored value were turned into a date without a check, because formatting
      // an invalid date throws.
      expect(single.status).toBe(200);

      // An ordinary mark at the present time. A rule that keeps the later of two marks must not
      // apply to the bad one, or 9e15 would stay for good.
      const marked = await call('PATCH', '/api/messages/update-read-status', {
        conversationId,
        timestamp: Date.now(),
      });
      // Shows that the bad value does not get in the way of the write.
      expect(marked.status).toBe(200);
      // The new mark is in force: the two messages from beforeEach are older than it.
      expect(await unread()).toBe(0);
      // Confirms that handling the bad value did not bring the server down along the way.
      await healthy();
    },
  );
});
