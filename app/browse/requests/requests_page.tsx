import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { RequestRepository } from 'app/api/repositories/request_repository';
import { showErrorNotice } from 'app/shell/dialogs/notice_bar';
import { useListenable } from 'app/shell/hooks';
import { Icon } from 'app/shell/icons/icon';
import { NetworkImageView } from 'app/shell/images/network_image_view';
import { PlaceHolderType } from 'app/shell/images/placeholder_type';
import { useRoute } from 'app/shell/navigation/navigator_view';
import { useRegistry } from 'app/shell/registry_context';
import { CircularProgress } from 'app/shell/screen/loading_indicator_view';
import { StatusView } from 'app/shell/screen/status_view';
import { useViewModelFactory, viewModelFactory } from 'app/shell/screen/view_model_factory';
import { ViewModelHost } from 'app/shell/screen/view_model_host';
import { useStreamEntry } from 'app/shell/stream_entry';
import { AppBar } from 'app/shell/views/app_bar';
import { ChatBubble } from 'app/shell/views/chat_bubble';
import { ParticleBackground } from 'app/shell/views/particle_background';
import { PullToRefresh } from 'app/shell/views/pull_to_refresh';
import { formatChatDay, formatChatTime, sameDay } from './chat_dates';
import { isOwnMessage, RequestsChatModel, type ChatMessage } from './requests_chat_model';
import { RequestsViewModel, type RequestsSource } from './requests_view_model';
import styles from './requests.module.css';

/** How long a press lasts before it counts as a long press. */
export const LONG_PRESS_MS = 500;
const SEND_ICON = 0xe163;
const CLEAR_ICON = 0xe16a;

/** The page's view-model, over the requests' endpoints. */
export const requestsViewModelFactory = viewModelFactory(
  (registry): RequestsSource => new RequestRepository(registry.apiClient),
  (source) => new RequestsViewModel(source),
);

/** A press held still for LONG_PRESS_MS, or the context menu (a long touch on phones). */
function useLongPress(onLongPress: () => void) {
  // The press under way, or null. It is a ref so that a render in the middle of a press neither
  // loses the timer nor is caused by it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Stops a pending press when the bubble goes away, so onLongPress can't fire after that. The
  // empty list is enough although cancel is a new function on each render, because every copy
  // reads the same ref.
  useEffect(() => cancel, []);
  return {
    // A release, leave or cancel clears the timer, so a tap of 200 ms does nothing. After 500 ms
    // onLongPress runs while the pointer is still down.
    onPointerDown: () => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // preventDefault keeps the browser's own menu away. When this event comes before the 500 ms
    // are over, cancel drops the timer, which would otherwise call onLongPress a second time for
    // the same press.
    onContextMenu: (event: { preventDefault: () => void }) => {
      event.preventDefault();
      cancel();
      onLongPress();
    },
  };
}

function MessageBubble({ message, own, onLongPress }: { message: ChatMessage; own: boolean; onLongPress: () => void }) {
  const { t, i18n } = useTranslation();
  const press = useLongPress(onLongPress);
  return (
    // The bubbles are drawn on fixed sides (own at the right), so the row is laid out left to right
    // whatever the language; each text keeps its own direction.
    <div className={styles.message} dir="ltr" data-request={message.id} data-own={own || undefined} {...press}>
      {!own && (
        <span className={styles.author} dir="auto">
          {message.authorName || t('auth.unknown')}
        </span>
      )}
      <div className={own ? styles.ownLine : styles.line}>
        <span className={styles.avatar} data-request-avatar>
          <NetworkImageView url={message.avatar} placeholderType={PlaceHolderType.avatar} fit="cover" />
        </span>
        <div className={styles.bubbleBox}>
          <ChatBubble isSender={own}>
            <span className={styles.text} dir="auto">
              {message.text}
            </span>
            <span className={styles.time}>{formatChatTime(message.createdAt, i18n.language)}</span>
          </ChatBubble>
        </div>
      </div>
    </div>
  );
}

/**
 * The text lives in the chat model, not here, so starting an edit or finishing a send changes what
 * the field shows. The field's height follows the line breaks, from 1 to 5 rows: "a\nb" gives 2
 * and eight lines give 5, while lines that merely wrap aren't counted.
 */
function Composer({ chat }: { chat: RequestsChatModel }) {
  const { t, i18n } = useTranslation();
  // The same test as in sendRequestMessage, so the send button is disabled for exactly the texts
  // the model would drop as blank.
  const empty = chat.composer.trim() === '';
  return (
    <div className={styles.composerBox}>
      {chat.editing && (
        <div className={styles.editBar} data-edit-bar>
          <span className={styles.editText}>{t('request.edit')}</span>
          <button
            type="button"
            className={styles.iconButton}
            onClick={() => chat.cancelEdit()}
            aria-label={t('layout.buttons.cancel')}
            data-edit-cancel
          >
            <Icon codePoint={CLEAR_ICON} size={18} />
          </button>
        </div>
      )}
      <div className={styles.composer}>
        <textarea
          className={styles.input}
          rows={Math.min(5, Math.max(1, chat.composer.split('\n').length))}
          placeholder={t('request.type')}
          aria-label={t('request.type')}
          dir={i18n.language === 'en' ? 'ltr' : 'rtl'}
          enterKeyHint="enter"
          disabled={chat.busy}
          value={chat.composer}
          onChange={(event) => chat.setComposer(event.target.value)}
          data-composer
        />
        {!empty && !chat.busy && (
          <button
            type="button"
            className={styles.iconButton}
            onClick={() => chat.setComposer('')}
            aria-label={t('layout.buttons.cancel')}
            data-composer-clear
          >
            <Icon codePoint={CLEAR_ICON} size={20} />
          </button>
        )}
        {chat.busy ? (
          <span className={styles.sending} data-sending>
            <CircularProgress stroke={2} size={24} />
          </span>
        ) : (
          <button
            type="button"
            className={styles.iconButton}
            disabled={empty}
            onClick={() => void chat.sendRequestMessage(chat.composer)}
            aria-label={t('layout.buttons.submit')}
            data-send
          >
            <Icon codePoint={SEND_ICON} color={empty ? undefined : 'var(--color-primary)'} />
          </button>
        )}
      </div>
    </div>
  );
}

/** The messages, oldest first and newest at the bottom, under a separator for each day. */
function ChatList({ chat, scroller }: { chat: RequestsChatModel; scroller: RefObject<HTMLDivElement | null> }) {
  const { i18n } = useTranslation();
  const user = useStreamEntry(useRegistry().streams.user);
  // Changes when a message is added but not when one is edited, since an edit keeps its id.
  // Sending 99 on top of 2 and 1 therefore scrolls down, while editing 1 leaves the reader's place
  // alone. It is undefined for an empty chat.
  const newest = chat.messages[0]?.id;
  // The newest message is in view at the start and after each new one.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the list isn't seen at its old position
    // first. The browser limits the full scrollHeight to the lowest possible position.
    scroller.current?.scrollTo({ top: scroller.current.scrollHeight });
  }, [newest, scroller]);
  const rows: ReactNode[] = [];
  // Copied first, because reverse works in place and would turn round the model's own array, which
  // has to stay newest first.
  const inOrder = [...chat.messages].reverse();
  inOrder.forEach((message, i) => {
    // Undefined for the oldest message, which therefore gets a separator in any case. With
    // messages of 3, 4 and 4 March, separators stand before the first and the second only.
    const previous = inOrder[i - 1];
    if (!previous || !sameDay(previous.createdAt, message.createdAt)) {
      // The separator and the bubble are siblings that use the same message id, so the prefixes d
      // and m keep their keys distinct.
      rows.push(
        <div key={`d${message.id}`} className={styles.day} data-day>
          <span>{formatChatDay(message.createdAt, i18n.language)}</span>
        </div>,
      );
    }
    rows.push(
      <MessageBubble
        key={`m${message.id}`}
        message={message}
        own={isOwnMessage(message, user)}
        onLongPress={() => chat.startEdit(message)}
      />,
    );
  });
  return (
    <div className={styles.list} ref={scroller} data-chat-list>
      {rows}
    </div>
  );
}

function RequestsChat({ model, scroller }: { model: RequestsViewModel; scroller: RefObject<HTMLDivElement | null> }) {
  const { t } = useTranslation();
  const route = useRoute();
  const user = useStreamEntry(useRegistry().streams.user);
  // The chat model is created once, and its currentUser would go on returning the user of the
  // first render if it closed over user directly. The ref is brought up to date after each render
  // of this component.
  const userRef = useRef(user);
  useLayoutEffect(() => {
    userRef.current = user;
  });
  // The initializer runs only at mount, so model.requests is read once. A later load reaches the
  // chat only when this component is mounted anew.
  const [chat] = useState(
    () =>
      new RequestsChatModel(model.requests, {
        send: (message, id) => model.sendRequest(message, id),
        // A null text means the failure brought no message of its own; the general error title
        // then fills the notice.
        showError: (text) => showErrorNotice(route, text ?? t('messages.errors.unknown.title')),
        currentUser: () => userRef.current,
      }),
  );
  // A send still waiting at unmount finds isDisposed set when it resumes, and returns without
  // showing an error or changing the messages.
  useEffect(() => () => chat.dispose(), [chat]);
  useListenable(chat);
  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (!user) return <div />;
  return (
    <div className={styles.chat} data-requests-chat>
      <div className={styles.hint}>{t('request.hint')}</div>
      <div className={styles.chatArea}>
        <ParticleBackground count={20} animate opacity={1} />
        <ChatList chat={chat} scroller={scroller} />
      </div>
      <Composer chat={chat} />
    </div>
  );
}

function RequestsBody({ model }: { model: RequestsViewModel }) {
  const { t } = useTranslation();
  // Shared by the list, which attaches it to its scrolling element and scrolls it, and by
  // PullToRefresh.
  const scroller = useRef<HTMLDivElement | null>(null);
  const load = () => model.loadRequests();
  return (
    <div className={styles.page} data-requests-page>
      <AppBar pinned back title={t('request.title')} />
      <main className={styles.body}>
        <StatusView model={model} onRetry={load} onServerRetry={load} onLogin={load}>
          {() => (
            <PullToRefresh scroller={scroller} onRefresh={load}>
              <RequestsChat model={model} scroller={scroller} />
            </PullToRefresh>
          )}
        </StatusView>
      </main>
    </div>
  );
}

/** Route "/request": the user's requests to the service, as a chat. */
export function RequestsPage() {
  const create = useViewModelFactory(requestsViewModelFactory);
  return (
    <ViewModelHost create={create} onModelReady={(vm) => vm.loadRequests()}>
      {(vm) => <RequestsBody model={vm} />}
    </ViewModelHost>
  );
}
