/*
 * Turns the API's answers about a video's chat into a `Chat` record and a plain list of suggested
 * questions.
 */
import { apiClientProvider, apiPath, type ApiClient } from '@/core/api';
import { provider } from '@/core/state';
import { Chat } from '../models';

export class ChatService {
  constructor(private readonly api: ApiClient) {}

  /** The video's one chat, as the service hands it out; the app never creates one itself. */
  async videoChat(vid: string): Promise<Chat> {
    return Chat.fromJson(await this.api.get(apiPath('videos', vid, 'chat')));
  }

  async getSuggestedQuestions(chatId: number): Promise<string[]> {
    const body = (await this.api.post(apiPath('chats', String(chatId), 'suggested_questions'))) as {
      questions?: unknown;
    } | null;
    // A missing list is a failure, but an empty one passes and gives an empty result, which the
    // suggestions notifier takes as a reason to ask again.
    if (!body || !Array.isArray(body.questions)) throw new Error('No "questions" list');
    // Entries that are not strings are converted, so 5 becomes '5'.
    return body.questions.map((q) => String(q));
  }
}

export const chatServiceProvider = provider(
  (ref) => new ChatService(ref.watch(apiClientProvider)),
  {
    keepAlive: true,
    name: 'chatServiceProvider',
  },
);
