// Seed data of the fake service. Later endpoints add their collections here.

export interface SeedUser {
  id: number;
  username: string;
  password: string;
  nickname: string;
  avatarUrl: string | null;
}

export interface Seed {
  users: SeedUser[];
  /** Sessions that exist when the service starts: token → user id. */
  sessions: Array<[string, number]>;
  config: Record<string, unknown>;
}

export function createSeed(): Seed {
  return {
    users: [
      {
        id: 1,
        username: 'learner@example.com',
        password: 'echo-practice-1',
        nickname: 'Ada',
        avatarUrl: null,
      },
      {
        id: 2,
        username: '13800000000',
        password: 'echo-practice-2',
        nickname: '小明',
        avatarUrl: null,
      },
    ],
    sessions: [],
    config: {
      version: '1.0.0',
      latest_app_version: '0.1.0',
      download_url: null,
      video_categories: { Education: ['Science', 'History'], Entertainment: ['Talks'] },
      editors_picks_pid: null,
      last_updated: new Date().toISOString(),
    },
  };
}
