import { AsyncValue } from '@/core/state';

/**
 * Publishes a holder's data again, unchanged, so screens that read its flags (`isFetching`)
 * next to its state draw them; loading and error states are left as they are.
 */
export function republish<T>(holder: { state: AsyncValue<T> }): void {
  const current = holder.state;
  if (current.hasValue && !current.isLoading && !current.hasError) {
    holder.state = AsyncValue.data(current.value as T);
  }
}
