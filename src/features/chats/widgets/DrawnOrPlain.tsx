import { Component, type ReactNode } from 'react';
import { log } from '@/core/utils/log';

interface Props {
  plain: ReactNode;
  children: ReactNode;
}

/** A message that fails to draw shows as plain text: it takes no more than its own bubble. */
export class DrawnOrPlain extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log.debug(`CHAT: a message drawn as plain text: ${String(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.plain : this.props.children;
  }
}
