import { Card } from '../../../widgets/card';
import { CheckCircleWideIcon } from '../../../widgets/icons/control_icons';
import { GradientButton } from '../../../widgets/common_widgets';
import styles from './morvex_register_page.module.css';

/** Step 4: the registration went out and waits for review. */
export function SuccessStep({ onClose }: { onClose: () => void }) {
  return (
    <Card tone="morvex" as="section" className={`${styles.card} ${styles.success}`} aria-label="注册成功">
      <span className={styles.successIcon}>
        <CheckCircleWideIcon size={64} strokeWidth={1.8} />
      </span>
      <p className={styles.successTitle}>注册成功，请等待管理员审核</p>
      <p className={styles.successLine}>您的注册信息已提交，审核通过后可进入墨维星。</p>
      <GradientButton label="返回商城" className={styles.primary} onTap={onClose} />
    </Card>
  );
}
