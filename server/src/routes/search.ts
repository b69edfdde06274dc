/*
 * Turns a search term from the path or the query string into calls of the search functions, and
 * wraps their rows in the answer shape of each path. Fastify checks the term and the paging
 * against the schemas first, so a handler starts with usable values. The handler then asks for the
 * signed-in person, whose id goes along to the group and post searches but not to the people
 * search. Nothing is kept between requests.
 */
import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../auth';
import { searchGroups, searchPosts, searchUsers } from '../social/search';
import { addresses } from './posts';

// Searches of people, groups and posts, and the universal search over all three. Registered
// under "/api"; every path needs the token.

export const MAX_SEARCH_TERM = 100;
export const MAX_SEARCH_PAGE = 50;
/** Entries per section of the universal search. */
export const UNISEARCH_SECTION = 10;

/**
 * Shared by the path parameter and the query strings, so one bound holds however the term arrives:
 * 1 to 100 characters, blanks counted.
 */
const TERM = { type: 'string', minLength: 1, maxLength: MAX_SEARCH_TERM } as const;
/**
 * Spread into the query schemas of the paged searches. A request without either value is read as
 * page 1 with 10 entries; a limit of 51 is refused, not cut down to 50.
 */
const paging = {
  page: { type: 'integer', minimum: 1, maximum: 1000, default: 1 },
  limit: { type: 'integer', minimum: 1, maximum: MAX_SEARCH_PAGE, default: 10 },
} as const;
const termParams = { type: 'object', required: ['term'], properties: { term: TERM } } as const;

type Paging = { page: number; limit: number };

const searchRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.get<{ Params: { term: string } }>(
    '/profile/unisearch/:term',
    { schema: { params: termParams } },
    async (request) => {
      const user = requireUser(request);
      const { term } = request.params;
      // This path takes no page or limit: each section holds its first 10 entries at most, and the
      // hasMore of the three results is left out of the answer.
      const first = { page: 1, limit: UNISEARCH_SECTION };
      return {
        data: {
          Users: searchUsers(db, term, first).users,
          Groups: searchGroups(db, user.id, term, first).conversations,
          Posts: searchPosts(db, user.id, term, first, addresses(request)).posts,
        },
        message: 'Search results',
      };
    },
  );

  app.get<{ Querystring: Paging & { searchTerm: string } }>(
    '/profile/search',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['searchTerm'],
          properties: { searchTerm: TERM, ...paging },
        },
      },
    },
    async (request) => {
      // The result is not needed, since the people search takes no viewer; the call is here to
      // refuse a request without a signed-in person.
      requireUser(request);
      const { searchTerm, page, limit } = request.query;
      const { users, hasMore } = searchUsers(db, searchTerm, { page, limit });
      return { data: users, hasMore, message: 'Users' };
    },
  );

  app.get<{ Params: { term: string }; Querystring: Paging }>(
    '/messages/search-conversation/:term',
    {
      schema: { params: termParams, querystring: { type: 'object', properties: paging } },
    },
    async (request) => {
      const user = requireUser(request);
      const { conversations, hasMore } = searchGroups(
        db,
        user.id,
        request.params.term,
        request.query,
      );
      return { data: { conversations }, hasMore, message: 'Conversations' };
    },
  );

  app.get<{ Querystring: Paging & { search: string } }>(
    '/posts/search/posts',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['search'],
          properties: { search: TERM, ...paging },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const { search, page, limit } = request.query;
      const { posts, hasMore } = searchPosts(
        db,
        user.id,
        search,
        { page, limit },
        addresses(request),
      );
      return { data: posts, hasMore, message: 'Posts' };
    },
  );
};

export default searchRoutes;
