/*
 * Shows the signed-in user's bank cards as tiles and sends their changes to the backend. Every
 * change follows the same path: a tile's callback, the repository call or the editor page, then a
 * fresh load, so the list is never patched by hand. Default and delete run under a guard keyed by
 * card id. A guest gets a sign-in button instead of the list, and signing in starts the first real
 * load.
 */
import { createElement, useMemo } from 'react';
import type { MallBankCard } from '../../models/account_models';
import { navigation } from '../../platform/page_stack';
import { useAuth } from '../../providers/auth_context';
import { MallRepository } from '../../services/mall_repository';
import { showAppToast } from '../../utils/app_toast';
import { openAuthPage, usePageContext } from '../../utils/auth_dialogs';
import { useLatest } from '../../utils/use_latest';
import { usePageLoad } from '../../utils/use_page_load';
import { showConfirmDialog } from '../../utils/confirm_dialog';
import { useBusyActions } from '../../utils/use_busy_action';
import { loadWhileShown } from '../../utils/load_on_demand';
import { SubHeader } from '../../widgets/common_widgets';
import { BankIcon, CreditCardIcon } from '../../widgets/icons/money_icons';
import { Card } from '../../widgets/card';
import { FrameMessage, PageFrame } from '../../widgets/page_frame';
import styles from './bank_cards_page.module.css';

/** The user's bank cards: set the default, delete, add and edit. Wallet accounts are not listed. */
export function BankCardsPage() {
  const ctx = usePageContext();
  // A function, not a flag: it is asked again after an await, since the page may have been left in
  // the meantime.
  const { mounted } = ctx;
  const { isAuthenticated } = useAuth();
  // signIn runs in a closure from the render before the sign-in, where isAuthenticated is still
  // false. Reading through the ref lets the load that follows see the new state.
  const signedInRef = useLatest(isAuthenticated);
  const repo = useMemo(() => new MallRepository(), []);
  // Only the newest load may fill the list; signed out, it is empty and nothing is sent.
  const list = usePageLoad({
    // Wallet accounts are dropped before the data reaches the page, so three records with one
    // wallet among them give two tiles, and a user with wallets alone reads "暂无银行卡".
    fetch: async () => (signedInRef.current ? (await repo.bankCards()).filter((card) => !card.isWallet) : []),
    unexpectedError: '加载失败，请稍后重试',
  });
  const { loading, error, load } = list;
  // Before the first answer there is no data, and the list counts as empty.
  const cards: readonly MallBankCard[] = list.data ?? [];

  const signIn = async () => {
    if (await openAuthPage(ctx)) await load();
  };

  // A null card opens the editor for a new one. A guest is sent to sign in and lands on the loaded
  // list, not in the editor, so the tap has to be repeated.
  const openEdit = async (card: MallBankCard | null) => {
    if (!signedInRef.current) {
      await signIn();
      return;
    }
    // The editor's code is fetched on the tap. Without a module to show, the tap ends here.
    const page = await loadWhileShown(mounted, () => import('./bank_card_edit_page'));
    if (!page) return;
    const saved = await navigation.push<boolean>(createElement(page.BankCardEditPage, { card }));
    // The editor reports a save by popping true. Leaving it with no value must not cost a reload,
    // hence the strict comparison.
    if (saved === true) await load();
  };

  // One change per card at a time; after a lost answer the cards are read again before another.
  const { run: guard, locked } = useBusyActions<number>({
    reread: async () => {
      await load();
      return true;
    },
  });

  // Saves the whole card again with the default flag set to true, so the other fields have to be
  // passed along. A null holder goes out as an empty string and a missing type as "储蓄卡".
  const setDefault = async (card: MallBankCard) => {
    if (card.isDefault) return;
    await guard(card.cardId, async () => {
      await repo.saveBankCard(card.cardId, card.bankName, card.cardNo, card.holderName ?? '', card.cardType ?? '储蓄卡', true);
      // The save has already been made at this point; on a page that is gone, just the toast and
      // the reload are skipped.
      if (!mounted()) return;
      showAppToast('已设为默认卡');
      await load();
    });
  };

  const remove = async (card: MallBankCard) => {
    // Checked before the dialog, so the user is not asked to confirm a delete while another change
    // to the same card is running.
    if (locked(card.cardId)) return;
    const confirmed = await showConfirmDialog({
      title: '删除银行卡',
      content: `确定删除 ${card.bankName} ${card.maskedNo} 吗？`,
      cancelText: '取消',
      confirmText: '删除',
      danger: true,
      closeOnMaskClick: true,
    });
    if (!confirmed || !mounted()) return;
    // The guard is taken after the answer, so a dialog left open does not keep the card locked.
    await guard(card.cardId, async () => {
      await repo.deleteBankCard(card.cardId);
      if (!mounted()) return;
      showAppToast('已删除');
      await load();
    });
  };

  return (
    <PageFrame
      header={
        <SubHeader
          title="我的银行卡"
          trailing={
            isAuthenticated ? (
              <button type="button" className={styles.headerAction} onClick={() => void openEdit(null)}>
                添加
              </button>
            ) : undefined
          }
        />
      }
      // Signed out, the sign-in button stands alone: no spinner and no error before it.
      loading={isAuthenticated && loading}
      error={isAuthenticated ? error : null}
      errorClassName={styles.errorText}
      retry={{ label: '重新加载', onTap: () => void load() }}
      empty={isAuthenticated ? undefined : <FrameMessage action={{ label: '登录后管理银行卡', onTap: () => void signIn() }} />}
      onRefresh={load}
      containOverscroll={false}
    >
      <div className={styles.list}>
        {cards.length === 0 ? (
          <p className={styles.empty}>暂无银行卡</p>
        ) : (
          cards.map((card, index) => (
            <CardTile
              key={`${card.cardId}-${index}`}
              card={card}
              onSetDefault={() => void setDefault(card)}
              onEdit={() => void openEdit(card)}
              onDelete={() => void remove(card)}
            />
          ))
        )}
        <button type="button" className={styles.addBox} onClick={() => void openEdit(null)}>
          + 添加银行卡
        </button>
      </div>
    </PageFrame>
  );
}

/**
 * The callbacks take no arguments because the page binds the card when it creates the tile.
 */
interface CardTileProps {
  card: MallBankCard;
  onSetDefault: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

function CardTile({ card, onSetDefault, onEdit, onDelete }: CardTileProps) {
  // An exact match: any other type, null included, gets the bank icon and the plain style.
  const credit = card.cardType === '信用卡';
  const Icon = credit ? CreditCardIcon : BankIcon;
  // A null holder and an empty one are treated alike, and the holder line is left out.
  const holder = card.holderName ?? '';
  return (
    <Card as="article" className={styles.tile} aria-label={`${card.bankName} ${card.maskedNo}`}>
      <span className={`${styles.tileIcon} ${credit ? styles.tileIconCredit : ''}`}>
        <Icon size={22} />
      </span>
      <div className={styles.tileText}>
        <div className={styles.tileTitle}>
          <span className={styles.bankName}>{card.bankName}</span>
          {card.isDefault && <span className={styles.badge}>默认</span>}
        </div>
        <span className={styles.tileNo}>{`${card.cardType ?? '银行卡'}  ${card.maskedNo}`}</span>
        {holder !== '' && <span className={styles.tileHolder}>{`持卡人 ${holder}`}</span>}
        <div className={styles.tileActions}>
          {!card.isDefault && (
            <button type="button" className={styles.tileAction} onClick={onSetDefault}>
              设为默认
            </button>
          )}
          <button type="button" className={styles.tileAction} onClick={onEdit}>
            编辑
          </button>
          <button type="button" className={`${styles.tileAction} ${styles.tileDelete}`} onClick={onDelete}>
            删除
          </button>
        </div>
      </div>
    </Card>
  );
}
