import { useEffect, useRef, useState, type FormEvent } from 'react';
import Dialog from 'antd-mobile/es/components/dialog';
import { useBackHandler } from '../platform/navigation';
import styles from './home_search_dialog.module.css';

/** The field outlives the closing dialog until its fade-out is over. */
const releaseDelayMs = 300;

export interface HomeSearchDialogProps {
  open: boolean;
  /** The typed text after "搜索" or the keyboard's submit; null after "取消", back or a tap outside. */
  onClose: (text: string | null) => void;
}

export function HomeSearchDialog({ open, onClose }: HomeSearchDialogProps) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const release = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (open) {
      // A new search starts empty; a release still pending belongs to the last one.
      clearTimeout(release.current);
      setText('');
      return;
    }
    release.current = setTimeout(() => setText(''), releaseDelayMs);
    return () => clearTimeout(release.current);
  }, [open]);

  useBackHandler(open, () => onClose(null));

  const submit = (event: FormEvent) => {
    event.preventDefault();
    onClose(text);
  };

  return (
    <Dialog
      visible={open}
      title="搜索商品"
      closeOnMaskClick
      onClose={() => onClose(null)}
      afterShow={() => input.current?.focus()}
      content={
        <form onSubmit={submit} className={styles.form}>
          <input
            ref={input}
            className={`app-input ${styles.field}`}
            type="search"
            enterKeyHint="search"
            placeholder="输入商品名称"
            aria-label="输入商品名称"
            value={text}
            autoFocus
            onChange={(e) => setText(e.target.value)}
          />
        </form>
      }
      actions={[
        [
          { key: 'cancel', text: '取消', onClick: () => onClose(null) },
          { key: 'search', text: '搜索', bold: true, onClick: () => onClose(text) },
        ],
      ]}
    />
  );
}
