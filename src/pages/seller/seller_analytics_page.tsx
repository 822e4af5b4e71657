/*
 * Loads a seller's statistics and lays them out as a total, a grid of figures, a bar chart and a
 * short ranking. The page component only arranges the load, which is held back while nobody is
 * signed in, and SellerScreen passes the loaded analytics to AnalyticsContent. From there the
 * parts are drawn from that one object without further requests. Bar heights are computed apart
 * from the drawing in barFractions, so they can be tested on their own.
 */
import { useMemo } from 'react';
import { type MallProduct } from '../../models/mall_models';
import { type MallDailyPoint, type MallSellerAnalytics } from '../../models/seller_models';
import { formatPrice } from '../../models/price_format';
import { SellerRepository } from '../../services/seller_repository';
import { ProductThumb, SectionTitle } from '../../widgets/common_widgets';
import { useAuthProvider } from '../../providers/auth_context';
import { signedInGate, usePageContext } from '../../utils/auth_dialogs';
import { usePageLoad } from '../../utils/use_page_load';
import { SellerScreen } from './seller_screen';
import { mallColors } from '../../theme/theme_colors';
import styles from './seller_analytics_page.module.css';

/**
 * The number of colours also sets how many best sellers are listed, so changing the palette's
 * length changes the ranking.
 */
const medalColors = mallColors.medals;

/** The lowest bar, so a day without sales still shows where it stands. */
const minBar = 0.05;

/**
 * Each day's bar height as a share of the chart: the amount over the week's largest amount
 * (never below 0), kept between a sliver and the full height.
 */
export function barFractions(daily: readonly MallDailyPoint[]): number[] {
  // Starting from 0 gives an empty week a defined scale and keeps a week of only negative amounts
  // from producing a negative one.
  const scale = daily.reduce((max, point) => Math.max(max, point.amount), 0);
  // The test on scale avoids dividing by zero. With amounts 0, 50 and 100 the shares are 0, 0.5
  // and 1, and the first is raised to 0.05; a negative day is raised in the same way.
  return daily.map((point) => (scale > 0 ? Math.min(1, Math.max(minBar, point.amount / scale)) : minBar));
}

/** The seller's last seven days: turnover, four figures, a daily bar chart and the best sellers. */
export function SellerAnalyticsPage() {
  // One repository serves the page for its whole life, including reloads.
  const repository = useMemo(() => new SellerRepository(), []);
  const ctx = usePageContext();
  const provider = useAuthProvider();
  // While signed out the gate blocks the fetch, so no request is sent until the seller has signed
  // in.
  const state = usePageLoad({ fetch: () => repository.sellerAnalytics(), blocked: signedInGate(provider) });
  return (
    <SellerScreen title="数据统计" state={state} ctx={ctx}>
      {(analytics) => <AnalyticsContent analytics={analytics} />}
    </SellerScreen>
  );
}

function AnalyticsContent({ analytics }: { analytics: MallSellerAnalytics }) {
  // The values are formatted here so that the grid below only prints them. Labels double as React
  // keys and must stay distinct. The last figure is the length of the full product list, taken
  // before the cut below.
  const metrics: readonly (readonly [label: string, value: string])[] = [
    ['订单数', String(analytics.orderCount)],
    ['访客数', String(analytics.visitors)],
    ['客单价', `¥${formatPrice(analytics.avgAmount)}`],
    ['在售商品', String(analytics.topProducts.length)],
  ];
  // Keeps the reply's order and does no sorting; five products become the first three, and a
  // shorter list stays whole.
  const top = analytics.topProducts.slice(0, medalColors.length);
  return (
    <>
      {/* The server's own total, not a sum of the bars. */}
      <div className={styles.total}>
        <span className={styles.totalCaption}>近7日总成交额</span>
        <span className={styles.totalValue}>{`¥${formatPrice(analytics.amount)}`}</span>
      </div>
      <dl className={styles.metrics}>
        {metrics.map(([label, value]) => (
          <div key={label} className={styles.metric}>
            <dt className={styles.metricLabel}>{label}</dt>
            <dd className={styles.metricValue}>{value}</dd>
          </div>
        ))}
      </dl>
      <section className={styles.trend} aria-label="近7日销售趋势">
        <h2 className={styles.trendTitle}>近7日销售趋势</h2>
        <TrendChart daily={analytics.daily} />
      </section>
      <SectionTitle title="热销商品 TOP3" />
      <div className={styles.topList}>
        {top.length === 0 ? (
          <p className={styles.empty}>暂无商品</p>
        ) : (
          top.map((product, index) => <TopProductRow key={`${product.productId}-${index}`} product={product} rank={index + 1} />)
        )}
      </div>
    </>
  );
}

function TrendChart({ daily }: { daily: readonly MallDailyPoint[] }) {
  // An empty week gets a text, since a list without bars would look like a chart that failed to
  // draw.
  if (daily.length === 0) {
    return (
      <div className={`${styles.chart} ${styles.chartEmpty}`}>
        <span>暂无数据</span>
      </div>
    );
  }
  // Has the same length and order as daily, so one index pairs a day with its bar. A share of 0.5
  // becomes a height of 50%, and the unrounded share is also put on the bar as an attribute.
  const fractions = barFractions(daily);
  return (
    <ol className={styles.chart}>
      {daily.map((point, index) => (
        <li key={index} className={styles.column} aria-label={`${point.day} ¥${formatPrice(point.amount)}`}>
          <span className={styles.barBox}>
            <span className={styles.bar} data-fraction={fractions[index]} style={{ height: `${(fractions[index] ?? 0) * 100}%` }} />
          </span>
          <span className={styles.day}>{point.day}</span>
        </li>
      ))}
    </ol>
  );
}

/**
 * Ranks start at 1 and colours at 0, hence rank - 1. The caller lists no more rows than there are
 * colours, so the lookup stays in range.
 */
function TopProductRow({ product, rank }: { product: MallProduct; rank: number }) {
  return (
    <article className={styles.topRow} aria-label={`第${rank}名 ${product.productName}`}>
      <span className={styles.medal} style={{ background: medalColors[rank - 1] }}>
        {rank}
      </span>
      <ProductThumb type={product.visualType} imageUrl={product.coverImage} width={66} height={66} radius={10} iconSize={28} />
      <div className={styles.topText}>
        <span className={styles.topName}>{product.productName}</span>
        <span className={styles.topSales}>{`销量 ${product.sales} · 库存 ${product.stock}`}</span>
      </div>
      <span className={styles.topPrice}>{`¥${formatPrice(product.price)}`}</span>
    </article>
  );
}
