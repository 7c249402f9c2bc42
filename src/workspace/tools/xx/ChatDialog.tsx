import { Button, CenterPopup, Image, Popover, TextArea } from 'antd-mobile';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { userSession } from '../../../core/userSession';
import { chatRows } from './chatMessages';
import styles from './page.module.css';
import type { ChatMessage, ChatPush, CurrentChat } from './records';

/** The message area scrolls to its end this long after a fetch of the conversation starts. */
const SCROLL_DELAY = 500; // ms

export interface ChatDialogProps {
  chatVisible: boolean;
  values: CurrentChat | null;
  receiverid: string;
  sessionList: ChatMessage[];
  chatBySocket: ChatPush | null;
  handleChatModal: (visible: boolean, receiverid: string) => void;
  handleSendMessage: (content: string) => Promise<boolean>;
  handleGetSession: () => void;
}

function scrollToEnd(area: HTMLElement | null): void {
  if (area) area.scrollTop = Math.max(0, area.scrollHeight - area.clientHeight);
}

/** The one-to-one conversation with the delegate on the tapped seat. */
export function ChatDialog({
  chatVisible,
  values,
  receiverid,
  sessionList,
  chatBySocket,
  handleChatModal,
  handleSendMessage,
  handleGetSession,
}: ChatDialogProps) {
  // the typed text outlives closing and reopening: it is lost only when the page is left
  const [text, setText] = useState('');
  const [emptyNotice, setEmptyNotice] = useState(false);
  const [sending, setSending] = useState(false);
  const area = useRef<HTMLDivElement>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const scrollLater = useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      scrollToEnd(area.current);
    }, SCROLL_DELAY);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // also while hidden: a push refreshes the conversation of the last partner
  useEffect(() => {
    handleGetSession();
    scrollLater();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- opening, another partner or a push refetch; a new handler identity does not
  }, [chatVisible, values, chatBySocket]);

  // an answer that lands after the scroll above still ends at the newest message
  useLayoutEffect(() => scrollToEnd(area.current), [sessionList]);

  const send = async () => {
    const typed = text;
    const blank = typed.trim() === '';
    setEmptyNotice(blank);
    if (blank || sending) return;
    setSending(true);
    const sent = await handleSendMessage(typed);
    setSending(false);
    scrollLater();
    // a failed send keeps the text for another try; so does a text changed while it was on its way
    if (sent) setText((current) => (current === typed ? '' : current));
  };

  const close = () => {
    setEmptyNotice(false);
    handleChatModal(false, receiverid);
  };

  const ownId = userSession.currentUser?.id;
  return (
    <CenterPopup
      visible={chatVisible}
      onMaskClick={close}
      className={styles.dialog}
      bodyClassName={styles.dialogBody}
    >
      <div className={styles.dialogTitle}>
        <span className={styles.partner}>{values?.name}</span>
        <span className={styles.close} role="button" aria-label="关闭" onClick={close}>
          X
        </span>
      </div>
      <div ref={area} className={styles.messages} data-testid="messages">
        {chatRows(sessionList, ownId).map((row) => (
          <div key={row.key} className={row.own ? styles.own : styles.other}>
            <Image className={styles.avatar} src={row.avatarUrl} fit="cover" alt="" />
            <div className={styles.bubbleColumn}>
              <div className={styles.sender}>
                <span>{row.name}</span>
                <span className={styles.time}>{row.time}</span>
              </div>
              <div className={styles.bubble}>{row.content}</div>
            </div>
          </div>
        ))}
      </div>
      <div className={styles.footer}>
        <TextArea
          className={styles.input}
          rows={2}
          value={text}
          onChange={setText}
          onFocus={() => setEmptyNotice(false)}
        />
        <Popover content="不能发送空消息" placement="top-end" visible={emptyNotice} mode="dark">
          <Button color="primary" className={styles.send} loading={sending} onClick={() => void send()}>
            发送
          </Button>
        </Popover>
      </div>
    </CenterPopup>
  );
}
