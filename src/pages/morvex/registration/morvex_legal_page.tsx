import { asString, isJsonObject } from '../../../models/json_readers';
import { SubHeader } from '../../../widgets/common_widgets';
import { PageFrame } from '../../../widgets/page_frame';
import styles from './morvex_legal_page.module.css';

export interface LegalText {
  title: string;
  paragraphs: string[];
}

/** Reads the "service" part of an agreement file; anything unreadable falls back to the plain title. */
export function legalTextOf(raw: string | null): LegalText {
  let decoded: unknown = null;
  try {
    decoded = raw == null ? null : JSON.parse(raw);
  } catch {
    decoded = null;
  }
  const service = isJsonObject(decoded) && isJsonObject(decoded.service) ? decoded.service : {};
  const title = service.title != null ? asString(service.title) : '用户服务协议';
  const paragraphs = Array.isArray(service.paragraphs) ? service.paragraphs.map((p) => asString(p)) : [];
  return { title, paragraphs };
}

/** The agreement the registration asks the user to accept; shipped with the app. */
export async function loadMerchantLegal(): Promise<LegalText> {
  let raw: string | null = null;
  try {
    raw = (await import('../../../assets/legal/merchant-legal.json?raw')).default;
  } catch {
    raw = null;
  }
  return legalTextOf(raw);
}

export function MorvexLegalPage({ text }: { text: LegalText }) {
  return (
    <PageFrame containOverscroll={false} className={styles.page}>
      <SubHeader title={text.title} />
      <article className={styles.body} aria-label={text.title}>
        {text.paragraphs.map((p, i) => (
          <p key={i} className={styles.paragraph}>
            {p}
          </p>
        ))}
      </article>
    </PageFrame>
  );
}
