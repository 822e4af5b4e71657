/*
 * Shows the service hours and opens the WeChat chat from a button. The config is read from the
 * backend into `slots`, and a tap checks it with `canOpenCustomerService` before handing the corp
 * id and link to `WechatCustomerService`. Failures end in a toast, and `openingChat` keeps the
 * button disabled while an attempt runs.
 */
import { useMemo, useState } from 'react';
import { MallCustomerServiceConfig } from '../../models/account_models';
import { MallRepository } from '../../services/mall_repository';
import { WechatCustomerService, WechatCustomerServiceException } from '../../services/wechat_customer_service';
import { showAppToast } from '../../utils/app_toast';
import { ChatIcon } from '../../widgets/icons/message_icons';
import { FeatureFrame, useFeaturePage, type FeatureRead } from './feature_frame';
import styles from './feature_page.module.css';

/**
 * The chat link comes from the backend and is handed to another app: only an https link with a
 * corp id counts as a configured service.
 */
export function canOpenCustomerService(config: MallCustomerServiceConfig): boolean {
  if (!config.isConfigured) return false;
  try {
    // `URL` lowercases the scheme and keeps the colon, so `HTTPS` passes and `http` does not.
    // Spaces around the link are trimmed first.
    return new URL(config.kfUrl.trim()).protocol === 'https:';
  } catch {
    // `new URL` throws on text it cannot parse, which counts here as not configured.
    return false;
  }
}

interface Slots {
  service: MallCustomerServiceConfig;
}

const emptySlots: Slots = { service: MallCustomerServiceConfig.defaultConfig };

/** The service hours and the way into the WeChat customer-service chat. */
export function ServiceFeature({ title }: { title: string }) {
  const repository = useMemo(() => new MallRepository(), []);
  // Ignores the sign-in flag, so guests get the service config too.
  const read: FeatureRead<Slots> = async () => ({ service: await repository.customerService() });
  const { mounted, slots, loading, error, load } = useFeaturePage(emptySlots, read);
  const [openingChat, setOpeningChat] = useState(false);

  const openCustomerService = async () => {
    // Held in a constant so that the config checked is the one opened, even if a refresh replaces
    // the slots meanwhile.
    const config = slots.service;
    if (!canOpenCustomerService(config)) {
      showAppToast('客服暂未开通');
      return;
    }
    setOpeningChat(true);
    try {
      const opened = await WechatCustomerService.openChat(config.corpId, config.kfUrl);
      // The page may have been left during the wait. `finally` still runs after this return.
      if (!mounted()) return;
      if (!opened) showAppToast('无法打开微信客服，请稍后重试');
    } catch (e) {
      // Only the service's own exception has its message shown; other errors get a general text.
      if (mounted()) showAppToast(e instanceof WechatCustomerServiceException ? e.message : '打开客服失败，请稍后重试');
    } finally {
      // Runs after success, refusal and error alike, so the button comes back for another try.
      if (mounted()) setOpeningChat(false);
    }
  };

  return (
    <FeatureFrame title={title} loading={loading} error={error} onRefresh={load}>
      <div className={styles.service}>
        <span className={styles.serviceIcon}>
          <ChatIcon size={34} />
        </span>
        <h2 className={styles.serviceTitle}>客服小助手</h2>
        <p className={styles.serviceHours}>{slots.service.businessHours}</p>
        <p className={styles.serviceHint}>点击下方按钮将跳转微信，与人工客服沟通</p>
        <button type="button" className={styles.serviceButton} disabled={openingChat} onClick={() => void openCustomerService()}>
          {openingChat ? '正在打开…' : '联系人工客服'}
        </button>
      </div>
    </FeatureFrame>
  );
}
