import { useId, useState, type FormEvent } from 'react';
import { AppConfig } from '../../config/app_config';
import { useBackHandler } from '../../platform/navigation';
import styles from './server_address_dialog.module.css';

/** Save the typed address, or go back to the compiled-in default. */
export type ServerAddressChoice = { kind: 'save'; address: string } | { kind: 'clear' };

/**
 * Asks for a new API base URL. Closes with the choice, or null when dismissed (cancel, a tap
 * outside, back). Its text lives and dies with it.
 */
export function ServerAddressDialog({ initial, onClose }: { initial: string; onClose(choice: ServerAddressChoice | null): void }) {
  const [text, setText] = useState(initial);
  const titleId = useId();
  useBackHandler(true, () => onClose(null));

  const save = (e?: FormEvent) => {
    e?.preventDefault();
    onClose({ kind: 'save', address: text.trim() });
  };

  return (
    // A tap on the mask itself, outside the dialog, closes it; Escape does the same from the keyboard.
    <div
      role="presentation"
      className={styles.mask}
      onClick={(e) => e.target === e.currentTarget && onClose(null)}
      onKeyDown={(e) => {
        if (e.key === 'Escape') onClose(null);
      }}
    >
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className={styles.title}>
          服务器地址
        </h2>
        <form onSubmit={save} noValidate>
          <p className={styles.note}>
            真机请填电脑局域网 IP，不要用 10.0.2.2。
            <br />
            例如：{AppConfig.exampleApiUrl}
          </p>
          <input
            className={styles.input}
            aria-labelledby={titleId}
            type="url"
            inputMode="url"
            autoComplete="off"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            autoFocus
            placeholder={AppConfig.exampleApiUrl}
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          <div className={styles.actions}>
            <button type="button" className={styles.action} onClick={() => onClose({ kind: 'clear' })}>
              恢复默认
            </button>
            <span className={styles.spacer} />
            <button type="button" className={styles.action} onClick={() => onClose(null)}>
              取消
            </button>
            <button type="submit" className={`${styles.action} ${styles.primary}`}>
              保存
            </button>
          </div>
        </form>
      </div>
    </div>
  );
}
