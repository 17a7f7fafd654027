/*
 * Fetches the chat of one video through the chat service, with the video id as the family's
 * argument.
 */
import { FamilyAsyncNotifier, asyncNotifierProviderFamily, type Ref } from '@/core/state';
import type { Chat } from '../models';
import { chatServiceProvider } from '../services/chatService';

/** The one chat of a video, fetched anew at every opening. */
export class VideoChatNotifier extends FamilyAsyncNotifier<Chat, string> {
  async build(ref: Ref, vid: string): Promise<Chat> {
    return ref.watch(chatServiceProvider).videoChat(vid);
  }
}

/**
 * Does not ask for `keepAlive`, unlike the service's provider, as each opening needs a new fetch.
 */
export const videoChatNotifierProvider = asyncNotifierProviderFamily<
  VideoChatNotifier,
  Chat,
  string
>(() => new VideoChatNotifier(), { name: 'videoChatNotifierProvider' });
