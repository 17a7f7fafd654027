/*
 * Reads and sends a chat's messages through the API client and turns the JSON into Message
 * records. Answers are checked for shape before they are mapped, so a malformed one rejects.
 */
import { apiClientProvider, apiPath, type ApiClient } from '@/core/api';
import { provider } from '@/core/state';
import { Pagy } from '@/features/shared';
import { Message } from '../models';

export class MessageService {
  constructor(private readonly api: ApiClient) {}

  async fetchMessages(chatId: number): Promise<readonly [Message[], Pagy]> {
    const body = (await this.api.get(apiPath('chats', String(chatId), 'messages'), {
      page: 1,
      limit: 100,
    })) as { messages?: unknown; pagy?: unknown } | null;
    // Without this check a null body would fail on property access with a less telling error; an
    // empty list passes and gives no messages.
    if (!body || !Array.isArray(body.messages)) throw new Error('No "messages" list');
    if (!body.pagy || typeof body.pagy !== 'object') throw new Error('No "pagy" block');
    return [body.messages.map((m) => Message.fromJson(m)), Pagy.fromJson(body.pagy)];
  }

  /** The stored question and its answer, oldest first. */
  async sendMessage(chatId: number, content: string): Promise<Message[]> {
    const body = await this.api.post(apiPath('chats', String(chatId), 'messages'), { content });
    // The post answers with a bare array, unlike the fetch, which wraps its list in an object.
    if (!Array.isArray(body)) throw new Error('No list of messages');
    return body.map((m) => Message.fromJson(m));
  }
}

export const messageServiceProvider = provider(
  (ref) => new MessageService(ref.watch(apiClientProvider)),
  { keepAlive: true, name: 'messageServiceProvider' },
);
