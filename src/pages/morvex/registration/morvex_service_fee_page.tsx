import { useState } from 'react';
import { asBool, asMapList, asString } from '../../../models/json_readers';
import type { JsonMap } from '../../../services/api_client';
import { MorvexRepository } from '../../../services/morvex_repository';
import { fmtMorvexMoney } from '../../../utils/morvex_format';
import { usePageLoad } from '../../../utils/use_page_load';
import { Card } from '../../../widgets/card';
import { appTopSafeInset } from '../../../widgets/common_widgets';
import { PageFrame } from '../../../widgets/page_frame';
import { MorvexBackButton, MorvexEmpty } from '../common/morvex_widgets';
import styles from './morvex_service_fee_page.module.css';

function headline(status: JsonMap): string {
  if (asBool(status.paidToday)) return '今日服务费已缴纳';
  if (asBool(status.needPay)) return '今日服务费待缴纳';
  return '今日无需缴纳服务费';
}

/** Today's service fee; paid outside the app, so the page only shows it. */
export function MorvexServiceFeePage() {
  const [repository] = useState(() => new MorvexRepository());
  const { loading, data } = usePageLoad({
    fetch: async () => {
      await repository.ensureTodayServiceFeeOrder();
      return repository.todayServiceFeeStatus();
    },
    failure: 'toast',
  });
  const status: JsonMap = data ?? {};

  const items = asMapList(status.feeItems);
  return (
    <PageFrame tone="morvex" loading={loading}>
      <div className={styles.content} style={{ paddingTop: appTopSafeInset() + 12 }}>
        <div className={styles.titleRow}>
          <MorvexBackButton />
          <h1 className={styles.title}>服务费</h1>
        </div>
        <Card tone="morvex" as="section" className={styles.card}>
          <h2 className={styles.headline}>{headline(status)}</h2>
          <p className={styles.line}>费率：{status.feeRate != null ? asString(status.feeRate) : '—'}</p>
          <p className={styles.line}>应付：¥ {fmtMorvexMoney(status.serviceFeeAmount ?? status.totalServiceFee)}</p>
          <p className={styles.line}>成交额：¥ {fmtMorvexMoney(status.totalBuyAmount)}</p>
        </Card>
        <h2 className={styles.sectionHead}>费用明细</h2>
        {items.length === 0 ? (
          <MorvexEmpty text="暂无费用明细" />
        ) : (
          <ul className={styles.items}>
            {items.map((item, i) => (
              <li key={i} className={styles.item}>
                <span>{item.billDate != null ? asString(item.billDate) : '—'}</span>
                <span className={styles.itemFee}>¥ {fmtMorvexMoney(item.serviceFee ?? item.amount)}</span>
              </li>
            ))}
          </ul>
        )}
        <p className={styles.note}>App 内暂不支持微信 JSAPI 支付，请使用墨维星 H5 完成服务费缴纳，或联系客服处理。</p>
      </div>
    </PageFrame>
  );
}
