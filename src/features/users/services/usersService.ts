/*
 * Reads other learners' profiles and the community ranking through the API client and turns the
 * JSON into User and Pagy models. Both requests check the shape of the answer before a model is
 * built, so a body of the wrong kind ends as an Error here. A single profile and each entry of the
 * ranking pass through the same conversion.
 */
import { apiClientProvider, apiPath, type ApiClient } from '@/core/api';
import { provider } from '@/core/state';
import { otherLearnerJson, User } from '@/features/auth';
import { Pagy } from '@/features/shared';

export type RankingsPage = readonly [User[], Pagy];

/** Learner ids reach paths only as decimal digits, sent as written ("042" stays "042"). */
export function isUserIdText(id: string): boolean {
  return /^\d+$/.test(id);
}

function objectOf(data: unknown): Record<string, unknown> {
  // typeof gives 'object' for null and for arrays too, so both need a test of their own before the
  // cast below holds.
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error('The response is not a JSON object');
  }
  return data as Record<string, unknown>;
}

function otherLearnerOf(data: unknown): User {
  return User.fromJson(otherLearnerJson(objectOf(data)));
}

/** The client of other learners' public profiles and the community ranking. */
export class UsersService {
  constructor(private readonly api: ApiClient) {}

  async getUser(id: string): Promise<User> {
    if (!isUserIdText(id)) throw new Error(`Invalid user id ${JSON.stringify(id)}`);
    return otherLearnerOf(await this.api.get(apiPath('users', id)));
  }

  async getRankings(range: string, page?: number | null): Promise<RankingsPage> {
    const query: Record<string, unknown> = {};
    // Only undefined and null leave the key out; page 0 would still be sent.
    if (page !== undefined && page !== null) query.page = page;
    query.range = range;
    const body = objectOf(await this.api.get('/users/rankings', query));
    const users = body.users;
    const pagy = body.pagy;
    if (!Array.isArray(users)) throw new Error('No "users" list');
    if (!pagy || typeof pagy !== 'object' || Array.isArray(pagy))
      throw new Error('No "pagy" block');
    return [users.map(otherLearnerOf), Pagy.fromJson(pagy)];
  }
}

export const usersServiceProvider = provider(
  (ref) => new UsersService(ref.watch(apiClientProvider)),
  { keepAlive: true, name: 'usersServiceProvider' },
);
