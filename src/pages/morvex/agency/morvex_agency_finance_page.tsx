/*
 * Shows an agent's withdrawable balance, bank cards and transactions, and sends withdrawal
 * requests. One combined fetch fills the whole page and is used again for the quiet reread after a
 * lost answer. A withdrawal runs from the confirm dialog through the busy guard to the backend,
 * then reloads the page so the figures follow.
 */
import { useState } from 'react';
import { ApiClient, type JsonMap } from '../../../services/api_client';
import { MorvexRepository } from '../../../services/morvex_repository';
import { showAppToast } from '../../../utils/app_toast';
import { showConfirmDialog } from '../../../utils/confirm_dialog';
import { fmtMorvexMoney } from '../../../utils/morvex_format';
import { useBusyAction } from '../../../utils/use_busy_action';
import { useMounted } from '../../../utils/use_mounted';
import { usePageLoad } from '../../../utils/use_page_load';
import { Card } from '../../../widgets/card';
import { PageFrame } from '../../../widgets/page_frame';
import { AgencyTitleRow } from './morvex_agency_scaffold';
import { isDefaultBankCard, textOfFirst } from './morvex_agency_fields';
import styles from './morvex_agency_scaffold.module.css';

/** The withdrawal dialog's one field; it reports every change to the dialog's opener. */
function AmountField({ onChange }: { onChange: (text: string) => void }) {
  // The field keeps its own text because the dialog is handed this element once; the opener's
  // variable is not state and would redraw nothing.
  const [text, setText] = useState('');
  return (
    <label className={styles.dialogField}>
      <span className={styles.label}>提现金额</span>
      <input
        className={styles.dialogInput}
        inputMode="decimal"
        autoFocus
        value={text}
        onChange={(e) => {
          // Both calls are needed: the first makes the typed character appear, the second hands
          // the text to `withdraw`.
          setText(e.target.value);
          onChange(e.target.value);
        }}
      />
    </label>
  );
}

/** The agent's balance, bank cards and transactions, with the withdrawal. */
export function MorvexAgencyFinancePage() {
  // The initialiser function runs only on the first render, so the page keeps one repository.
  const [repository] = useState(() => new MorvexRepository(ApiClient.instance));
  const mounted = useMounted();
  // `Promise.all` fails as soon as one request does, so the three parts arrive together or not at
  // all.
  const fetchAll = () => Promise.all([repository.agencyFinanceOverview(), repository.agencyBankCards(), repository.agencyFinanceTransactions()]);
  const { loading, data, load } = usePageLoad({ fetch: fetchAll, failure: 'toast' });
  // The order must match that of `fetchAll`. Until data has come, the empty values let the markup
  // below run without null checks.
  const [overview, bankCards, transactions]: [JsonMap, JsonMap[], JsonMap[]] = data ?? [{}, [], []];

  // A withdrawal whose answer was lost may have gone through: the balance is read again before
  // another one can be sent.
  const reread = () => load(fetchAll, { quiet: true });
  // The hook's three results work at different moments: `locked` is asked before the dialog opens,
  // `guard` wraps the sending, and `withdrawing` disables the button and changes its text.
  const { busy: withdrawing, run: guard, locked } = useBusyAction({ reread });

  const withdraw = async () => {
    if (locked()) return;
    // A plain variable, because it is read in this same call once the dialog closes; state
    // captured here would still hold the old text. It stays "" if nothing is typed.
    let typed = '';
    const submit = await showConfirmDialog({
      title: '余额提现',
      content: <AmountField onChange={(text) => (typed = text)} />,
      cancelText: '取消',
      confirmText: '提交',
      closeOnMaskClick: true,
    });
    // Nothing is sent when the dialog was not confirmed or the page was left while it stood open.
    if (!submit || !mounted()) return;
    // The reload is awaited inside the guarded action, so the action does not end before the
    // balance has been read again.
    await guard(async () => {
      // The backend judges the amount; what was typed goes as it is, trimmed.
      await repository.applyWithdraw(typed.trim());
      // The request has already gone through here; leaving the page only skips the toast and the
      // reload.
      if (!mounted()) return;
      showAppToast('提现申请已提交');
      await load();
    });
  };

  // Rows are read by key with fallbacks: a transaction without `title` shows its `type`, and
  // without both "流水". Its amount is shown as the backend sent it, while the balance figures go
  // through the money formatter.
  return (
    <PageFrame tone="agency" header={<AgencyTitleRow title="财务结算" />} loading={loading} onRefresh={load}>
      <div className={styles.list}>
        <Card tone="agency" as="section" className={styles.card}>
          <span className={styles.label}>可提现总余额</span>
          <span className={styles.bigBlue}>{`¥ ${fmtMorvexMoney(overview.withdrawableBalance)}`}</span>
          <p className={`${styles.line} ${styles.label}`}>
            {`待结算 ¥ ${fmtMorvexMoney(overview.pendingSettlement)}    今日已结算 ¥ ${fmtMorvexMoney(overview.todaySettled)}`}
          </p>
          <button type="button" className={styles.primaryButton} disabled={withdrawing} onClick={() => void withdraw()}>
            {withdrawing ? '提交中…' : '去提现'}
          </button>
        </Card>
        <h2 className={styles.sectionTitle}>银行卡</h2>
        {bankCards.length === 0 ? (
          <p className={styles.muted}>暂无银行卡</p>
        ) : (
          bankCards.map((card, i) => (
            <Card key={i} tone="agency" as="article" className={styles.card}>
              <span className={styles.line}>
                {`${textOfFirst(card, ['bankName'])}  ${textOfFirst(card, ['cardNo'])}  ${isDefaultBankCard(card) ? '默认' : ''}`}
              </span>
            </Card>
          ))
        )}
        <h2 className={styles.sectionTitle}>流水明细</h2>
        {transactions.length === 0 ? (
          <p className={styles.muted}>暂无流水</p>
        ) : (
          transactions.map((row, i) => (
            <Card key={i} tone="agency" as="article" className={`${styles.card} ${styles.itemRow}`}>
              <span className={styles.itemText}>
                <span className={styles.itemTitle}>{textOfFirst(row, ['title', 'type'], '流水')}</span>
                <span className={styles.itemSub}>{textOfFirst(row, ['createTime'])}</span>
              </span>
              <span className={styles.amount}>{textOfFirst(row, ['amount', 'money'])}</span>
            </Card>
          ))
        )}
      </div>
    </PageFrame>
  );
}
