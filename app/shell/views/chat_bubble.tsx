import type { ReactNode } from 'react';
import styles from './chat_bubble.module.css';

interface ChatBubbleProps {
  children: ReactNode;
  isSender: boolean;
}

/** A speech bubble: sent ones at the top right in the primary colour, received at the top left in the secondary. */
export function ChatBubble({ children, isSender }: ChatBubbleProps) {
  return (
    <div className={isSender ? styles.bubbleRowSent : styles.bubbleRowReceived}>
      <div className={[styles.bubble, isSender ? styles.bubbleSent : styles.bubbleReceived].join(' ')}>{children}</div>
    </div>
  );
}
