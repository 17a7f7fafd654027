import {
  AsyncValue,
  FamilyAsyncNotifier,
  asyncNotifierProviderFamily,
  valueOrNull,
  type Ref,
} from '@/core/state';
import { log } from '@/core/utils/log';
import { DateTime } from '@/local_store';
import { Message } from '../models';
import { messageServiceProvider, type MessageService } from '../services/messageService';

/** A chat's messages, newest first (index 0 is the newest); only the first 100 are loaded. */
export class MessagesNotifier extends FamilyAsyncNotifier<Message[], number> {
  private service!: MessageService;

  async build(ref: Ref, chatId: number): Promise<Message[]> {
    this.service = ref.watch(messageServiceProvider);
    return this._fetchPage(chatId);
  }

  private async _fetchPage(chatId: number): Promise<Message[]> {
    const [messages] = await this.service.fetchMessages(chatId);
    return messages;
  }

  /**
   * Shows the question at once, then the stored question and its answer in its place.
   * Waits for the first load first, so a send and the load never overwrite each other.
   */
  async sendMessage(content: string): Promise<void> {
    try {
      await this.future;
    } catch {
      // A failed load leaves no list: the send starts from an empty one.
    }
    const previous = valueOrNull(this.state) ?? [];
    const optimistic = new Message({
      id: Date.now(),
      chatId: this.arg,
      role: 'user',
      content,
      createdAt: DateTime.now(),
    });
    this.state = AsyncValue.data([optimistic, ...previous]);
    try {
      const sent = await this.service.sendMessage(this.arg, content);
      this.state = AsyncValue.data([...sent.reverse(), ...previous]);
    } catch (error) {
      this.state = AsyncValue.data(previous);
      log.debug(`Error sending message: ${String(error)}`);
      throw error;
    }
  }
}

export const messagesNotifierProvider = asyncNotifierProviderFamily<
  MessagesNotifier,
  Message[],
  number
>(() => new MessagesNotifier(), { name: 'messagesNotifierProvider' });
