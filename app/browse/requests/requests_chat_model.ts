import type { ActionResult } from 'app/api/action_result';
import type { RequestRecord } from 'app/data/request_record';
import type { UserRecord } from 'app/data/user_record';
import type { WallClockDateTime } from 'app/data/wall_clock_date_time';
import { ChangeNotifier } from 'app/shell/change_notifier';

export interface ChatMessage {
  readonly text: string;
  /** The author's e-mail address. */
  readonly authorId: string;
  /** Empty when the author has no name (the view shows the unknown-author text). */
  readonly authorName: string;
  readonly avatar: string;
  readonly createdAt: WallClockDateTime;
  /** The request id as decimal text. */
  readonly id: string;
}

export function chatMessageOf(record: RequestRecord): ChatMessage {
  return {
    text: record.content,
    authorId: record.user.email,
    authorName: record.user.name,
    avatar: record.user.avatar,
    createdAt: record.createdAt,
    id: String(record.id),
  };
}

/**
 * The user's own messages are those whose author e-mail is theirs. An empty address matches
 * nothing: a user without one would otherwise own everyone else's address-less messages.
 */
export function isOwnMessage(message: ChatMessage, user: Pick<UserRecord, 'email'> | null): boolean {
  return user !== null && user.email !== '' && message.authorId === user.email;
}

export interface RequestsChatDeps {
  send(message: string, id: string | null): Promise<ActionResult<RequestRecord>>;
  /** Shows the red notice; resolves when it closes. */
  showError(text: string | null): Promise<void>;
  currentUser(): UserRecord | null;
}

/** The chat's state: its messages (newest at index 0), the composer's text, busy, and the message being edited. */
export class RequestsChatModel extends ChangeNotifier {
  messages: ChatMessage[];
  composer = '';
  busy = false;
  editing: ChatMessage | null = null;

  constructor(
    records: readonly RequestRecord[],
    private readonly deps: RequestsChatDeps,
  ) {
    super();
    this.messages = records.map(chatMessageOf);
  }

  setComposer(text: string): void {
    this.composer = text;
    this.notifyListeners();
  }

  /** A long press: only the user's own messages are edited. */
  startEdit(message: ChatMessage): void {
    if (!isOwnMessage(message, this.deps.currentUser())) return;
    this.editing = message;
    this.composer = message.text;
    this.notifyListeners();
  }

  /** The edit bar's cancel: the composer keeps its text. */
  cancelEdit(): void {
    this.editing = null;
    this.notifyListeners();
  }

  async sendRequestMessage(message: string): Promise<void> {
    const text = message.trim();
    if (text === '' || this.busy) return;
    this.busy = true;
    this.notifyListeners();
    const id = this.editing?.id ?? null;
    const result = await this.deps.send(text, id);
    if (this.isDisposed) return;
    if (!result.succeeded || !result.value) {
      await this.deps.showError(result.errorText);
      if (this.isDisposed) return;
      this.editing = null;
      this.busy = false;
      this.composer = text;
      this.notifyListeners();
      return;
    }
    const sent = chatMessageOf(result.value);
    if (id === null) {
      this.messages = [sent, ...this.messages];
    } else {
      this.messages = this.messages.map((m) => (m.id === id ? { ...m, text: sent.text } : m));
    }
    this.editing = null;
    this.busy = false;
    this.composer = '';
    this.notifyListeners();
  }
}
