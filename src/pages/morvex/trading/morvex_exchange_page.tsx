import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { asIntOrNull, asString, isJsonObject } from '../../../models/json_readers';
import { resolveMediaUrl } from '../../../models/media_url';
import { copyText } from '../../../platform/clipboard';
import { pickImage } from '../../../platform/image_picker';
import { usePageRoute } from '../../../platform/navigation';
import type { JsonMap } from '../../../services/api_client';
import { MorvexRepository } from '../../../services/morvex_repository';
import { showAppToast } from '../../../utils/app_toast';
import { fmtMorvexMoney, maskMorvexName, parseMorvexTime, payTimeRange, toHms } from '../../../utils/morvex_format';
import { useBusyAction } from '../../../utils/use_busy_action';
import { useMounted } from '../../../utils/use_mounted';
import { usePageLoad } from '../../../utils/use_page_load';
import { MorvexLoading } from '../common/morvex_widgets';
import { detailOrderNo } from './morvex_order_rules';
import { usePictureUrl } from './morvex_picked_picture';
import { MorvexActionButton, MorvexTitleRow } from '../common/morvex_trade_controls';
import { CopyRoundIcon } from '../../../widgets/icons/message_icons';
import { Card } from '../../../widgets/card';
import { PageFrame } from '../../../widgets/page_frame';
import styles from './morvex_exchange_page.module.css';

export interface MorvexExchangePageProps {
  /** The partner order id. */
  orderId: number;
}

/** The one seller code on offer: the single one, else the first of the list. */
function sellerQrOf(context: JsonMap): JsonMap | null {
  if (isJsonObject(context.sellerPaymentQr)) return context.sellerPaymentQr;
  const list = context.sellerPaymentQrs;
  if (Array.isArray(list) && list.length > 0 && isJsonObject(list[0])) return list[0];
  return null;
}

function countdown(order: JsonMap | null): string {
  const deadline = parseMorvexTime(order?.payDeadline);
  return deadline ? toHms(deadline.getTime() - Date.now()) : '--:--:--';
}

function textOrNull(value: unknown): string | null {
  return value == null ? null : asString(value);
}

async function copy(text: string): Promise<void> {
  try {
    await copyText(text);
    showAppToast('已复制');
  } catch {
    // Nothing reached the clipboard, so nothing is claimed.
  }
}

function InfoRow({ label, value, copyValue, copyLabel }: { label: string; value: string; copyValue?: string; copyLabel?: string }) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>{value}</span>
      {copyValue != null && (
        <button type="button" className={styles.copy} aria-label={copyLabel} onClick={() => void copy(copyValue)}>
          <CopyRoundIcon size={16} />
        </button>
      )}
    </div>
  );
}

/** The payment exchange of one order; pops true after the screenshot is submitted. */
export function MorvexExchangePage({ orderId }: MorvexExchangePageProps) {
  const mounted = useMounted();
  const route = usePageRoute();
  const [repository] = useState(() => new MorvexRepository());
  const [order, setOrder] = useState<JsonMap | null>(null);
  const [sellerQr, setSellerQr] = useState<JsonMap | null>(null);
  const [payTimeAllowed, setPayTimeAllowed] = useState(true);
  const [payTimeMessage, setPayTimeMessage] = useState('');
  const [screenshot, setScreenshot] = useState<Uint8Array | null>(null);
  const screenshotUrl = usePictureUrl(screenshot);
  const [, repaint] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Only the countdown moves; reaching zero changes nothing else.
    const timer = setInterval(repaint, 1000);
    return () => clearInterval(timer);
  }, []);

  const applyContext = useCallback((context: JsonMap) => {
    setOrder(isJsonObject(context.order) ? context.order : null);
    setSellerQr(sellerQrOf(context));
    // Only an explicit JSON false closes the window; the text "false" does not.
    setPayTimeAllowed(context.payTimeAllowed !== false);
    setPayTimeMessage(asString(context.payTimeMessage));
  }, []);

  const { loading } = usePageLoad({ fetch: () => repository.getExchangeContext(orderId), failure: 'toast', onLoaded: applyContext });

  /** After a submission of unknown outcome: an order no longer waiting for payment closes the page. */
  const reread = async (): Promise<boolean> => {
    const context = await repository.getExchangeContext(orderId);
    const fresh = isJsonObject(context.order) ? context.order : null;
    if (fresh && asString(fresh.orderStatus) !== 'pending_pay') route.pop(true);
    else applyContext(context);
    return true;
  };

  const { busy: submitting, run } = useBusyAction({ reread, rereadAfter: (e) => e.message === '订单状态已变更，无需重复提交' });
  // The stored address of the picture last uploaded: a retry of the same picture does not send it again.
  const uploaded = useRef<{ bytes: Uint8Array; url: string } | null>(null);

  const pick = async () => {
    if (!payTimeAllowed) return;
    const picked = await pickImage({ source: 'gallery', quality: 85 });
    if (!picked || !mounted()) return;
    setScreenshot(picked.bytes);
  };

  const submit = () => {
    if (!screenshot || !payTimeAllowed) return;
    void run(async () => {
      let url = uploaded.current?.bytes === screenshot ? uploaded.current.url : null;
      if (url == null) {
        url = await repository.uploadImage(screenshot, 'pay-screenshot.jpg');
        uploaded.current = { bytes: screenshot, url };
      }
      const qrId = sellerQr ? asIntOrNull(sellerQr.id ?? sellerQr.paymentQrId) : null;
      await repository.savePayScreenshot(orderId, url, qrId);
      if (!mounted()) return;
      showAppToast('凭证已提交');
      route.pop(true);
    });
  };

  if (loading) {
    return (
      <PageFrame tone="morvex" grows>
        <MorvexLoading />
      </PageFrame>
    );
  }

  const qrUrl = sellerQr && sellerQr.qrImageUrl != null ? resolveMediaUrl(asString(sellerQr.qrImageUrl)) : '';
  const amountText = fmtMorvexMoney(order?.amount);
  const orderNo = order ? detailOrderNo(order) : '—';
  const payWindow = payTimeRange(textOrNull(order?.payTimeStart), textOrNull(order?.payTimeEnd));
  const canSubmit = screenshot != null && payTimeAllowed && !submitting;

  return (
    <PageFrame tone="morvex" grows>
      <MorvexTitleRow title="支付订单锁定中" trailing={<span className={styles.countdown}>{countdown(order)}</span>} />
      <main className={styles.cards}>
        <Card tone="morvex" as="section" className={styles.card}>
          <h2 className={styles.heading}>01 扫描收款方商户码</h2>
          <div className={styles.qrBox}>
            {qrUrl !== '' ? (
              <img className={styles.qr} src={qrUrl} alt="收款码" />
            ) : (
              <p className={styles.noQr}>暂无收款码，请联系管理员或卖家</p>
            )}
          </div>
          <p className={styles.amount}>{`¥ ${amountText}`}</p>
          {!payTimeAllowed && payTimeMessage !== '' ? (
            <p className={styles.payTimeMessage}>{payTimeMessage}</p>
          ) : (
            payWindow !== '' && <p className={styles.grey}>{`付款时间 ${payWindow}`}</p>
          )}
          <p className={styles.grey}>{`订单号 ${orderNo}`}</p>
        </Card>
        <Card tone="morvex" as="section" className={styles.card}>
          <InfoRow label="收款方信息" value={maskMorvexName(textOrNull(order?.sellerRealName))} />
          <InfoRow
            label="订单编号"
            value={orderNo}
            copyValue={orderNo !== '' && orderNo !== '—' ? orderNo : undefined}
            copyLabel="复制订单编号"
          />
          <InfoRow label="订单价格" value={`¥ ${amountText}`} copyValue={amountText} copyLabel="复制订单价格" />
        </Card>
        <Card tone="morvex" as="section" className={styles.card}>
          <h2 className={styles.heading}>02 上传付款成功截图</h2>
          <button
            type="button"
            className={styles.pickBox}
            disabled={!payTimeAllowed}
            aria-label={screenshot ? '上传付款截图' : undefined}
            onClick={() => void pick()}
          >
            {screenshot ? (
              <img className={styles.screenshot} src={screenshotUrl ?? undefined} alt="付款截图" />
            ) : (
              <span className={styles.pickHint}>点击上传付款截图</span>
            )}
          </button>
          <p className={styles.note}>系统自动识别失败时，允许手动录入信息。虚假凭证将导致保证金扣除及账号冻结。</p>
        </Card>
      </main>
      <footer className={styles.bar}>
        <MorvexActionButton label={submitting ? '提交中…' : '提交付款凭证'} disabled={!canSubmit} onTap={submit} />
      </footer>
    </PageFrame>
  );
}
