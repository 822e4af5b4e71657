import { ActionSheet, Dialog } from 'antd-mobile';
import { ensureUiBinding, uiBindingReady } from '../widgets/ui_binding_loader';
import type { MorvexBindStatus } from '../models/account_models';
import { navigation } from '../platform/page_stack';
import { appAuthProvider } from '../providers/auth_context';
import { ApiClient } from '../services/api_client';
import { ApiException } from '../services/api_exception';
import { MorvexHandoverRepository } from '../services/morvex_handover_repository';
import { MorvexSession } from '../services/morvex_session';
import { GradientButton } from '../widgets/common_widgets';
import { showAppToast } from './app_toast';
import { ensureLoggedIn, type PageContext } from './auth_dialogs';
import { openImperatively } from './imperative_popup';
import { loadWhileShown } from './load_on_demand';
import styles from './morvex_entry.module.css';
// The partner palettes load with the way into the partner pages, not with the mall's start.
import '../theme/morvex_palette.css';
import '../theme/agency_palette.css';

/** Which partner home the entry opens. */
export enum MorvexEntryTarget {
  user = 'user',
  agency = 'agency',
}

interface ProgressHandle {
  close(): void;
}

/**
 * A centred spinner over everything that neither a tap outside nor back dismisses. Only its own
 * handle closes it, and only once: whatever else closes pages meanwhile (the end of the session)
 * never reaches it. A fast backend may close it before it has finished opening; it then leaves
 * nothing behind.
 */
function showProgressDialog(): ProgressHandle {
  const dialog = openImperatively(
    (hooks) =>
      Dialog.show({
        content: (
          <div className={styles.progress} role="progressbar" aria-label="加载中">
            <span className={styles.ring} />
          </div>
        ),
        closeOnMaskClick: false,
        actions: [],
        bodyClassName: styles.progressBody,
        ...hooks,
      }),
    { reportsShown: true },
  );
  const removeBackHandler = navigation.addBackHandler(null, () => {});
  let open = true;
  return {
    close() {
      if (!open) return;
      open = false;
      removeBackHandler();
      dialog.close();
    },
  };
}

/** Asks the mall backend for a trade session and holds it; fails unless a token came back. */
export async function openTradeSession(): Promise<void> {
  const answer = await new MorvexHandoverRepository(ApiClient.instance).morvexSession();
  MorvexSession.instance.apply(answer);
  const token = MorvexSession.instance.tradeToken;
  if (token == null || token === '') throw new ApiException('墨维星登录失败，请稍后重试');
}

const entryFailure = '墨维星开通失败，请稍后重试';

/** Pushes the partner home once its code is here; the push itself is not awaited. */
async function pushMorvex(ctx: PageContext, target: MorvexEntryTarget): Promise<void> {
  if (target === MorvexEntryTarget.agency) {
    // eslint-disable-next-line import-x/no-restricted-paths -- The entry pushes the partner pages; their code loads on the tap.
    const page = await loadWhileShown(ctx.mounted, () => import('../pages/morvex/agency/morvex_agency_page'), entryFailure);
    if (page) void navigation.push(<page.MorvexAgencyPage />);
  } else {
    // eslint-disable-next-line import-x/no-restricted-paths -- The entry pushes the partner pages; their code loads on the tap.
    const page = await loadWhileShown(ctx.mounted, () => import('../pages/morvex/member/morvex_user_page'), entryFailure);
    if (page) void navigation.push(<page.MorvexUserPage />);
  }
}

type SheetChoice = 'register' | 'bind';

function UnboundSheet({ phone, onChoose }: { phone: string; onChoose: (choice: SheetChoice) => void }) {
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" aria-label="开通墨维星">
      <span className={styles.handle} aria-hidden="true" />
      <h2 className={styles.sheetTitle}>开通墨维星</h2>
      <p className={styles.sheetText}>当前手机号 {phone} 未找到墨维星账号，请绑定已有账号或注册新账号。</p>
      <GradientButton label="注册墨维星账号" className={styles.sheetPrimary} onTap={() => onChoose('register')} />
      <button type="button" className={styles.sheetOutlined} onClick={() => onChoose('bind')}>
        绑定已有账号
      </button>
    </div>
  );
}

/** The bottom sheet for an account without a partner account; null when dismissed. */
function askUnbound(phone: string): Promise<SheetChoice | null> {
  return new Promise((resolve) => {
    let settled = false;
    let removeBackHandler = () => {};
    const finish = (choice: SheetChoice | null) => {
      if (settled) return;
      settled = true;
      removeBackHandler();
      sheet.close();
      resolve(choice);
    };
    const sheet = openImperatively(({ getContainer, afterClose }) =>
      ActionSheet.show({
        actions: [],
        extra: <UnboundSheet phone={phone} onChoose={finish} />,
        popupClassName: styles.sheetPopup,
        getContainer,
        onClose: () => finish(null),
        afterClose: () => {
          afterClose();
          finish(null);
        },
      }),
    );
    removeBackHandler = navigation.addBackHandler(null, () => finish(null));
  });
}

async function showUnboundSheet(ctx: PageContext, status: MorvexBindStatus, target: MorvexEntryTarget): Promise<void> {
  const choice = await askUnbound(status.phone ?? '');
  if (choice == null || !ctx.mounted()) return;
  if (choice === 'register') {
    // eslint-disable-next-line import-x/no-restricted-paths -- The entry pushes the partner pages; their code loads on the tap.
    const page = await loadWhileShown(ctx.mounted, () => import('../pages/morvex/registration/morvex_register_page'), entryFailure);
    if (!page) return;
    // A new registration waits for review; the partner pages do not open after it.
    await navigation.push(<page.MorvexRegisterPage status={status} />);
    return;
  }
  // eslint-disable-next-line import-x/no-restricted-paths -- The entry pushes the partner pages; their code loads on the tap.
  const page = await loadWhileShown(ctx.mounted, () => import('../pages/morvex/registration/morvex_bind_page'), entryFailure);
  if (!page) return;
  const bound = await navigation.push<boolean>(<page.MorvexBindPage status={status} />);
  if (bound === true && ctx.mounted()) await pushMorvex(ctx, target);
}

// Set from the first tap until that entry has ended: the progress dialog appears a frame later,
// and a second tap meanwhile must not start a second hand-over.
let entering = false;

/**
 * The way into the partner platform from the mall account: prepare the hand-over, bind or
 * register when there is no partner account yet, open a trade session and push the partner
 * home. Never fails towards its caller; failures are toasted. While one entry runs, another
 * does nothing.
 */
export async function openMorvex(ctx: PageContext, target: MorvexEntryTarget = MorvexEntryTarget.user): Promise<void> {
  if (entering) return;
  entering = true;
  try {
    await enter(ctx, target);
  } finally {
    entering = false;
  }
}

async function enter(ctx: PageContext, target: MorvexEntryTarget): Promise<void> {
  if (!(await ensureLoggedIn(ctx)) || !ctx.mounted()) return;
  if (!uiBindingReady()) {
    try {
      await ensureUiBinding();
    } catch {
      if (ctx.mounted()) showAppToast(entryFailure);
      return;
    }
    if (!ctx.mounted()) return;
  }
  const progress = showProgressDialog();
  let status: MorvexBindStatus;
  try {
    status = await new MorvexHandoverRepository(ApiClient.instance).morvexPrepare();
    if (!ctx.mounted()) return;
    await (ctx.auth ?? appAuthProvider()).refreshProfile();
    if (!ctx.mounted()) return;
    if (status.bound) {
      await openTradeSession();
      if (!ctx.mounted()) return;
      progress.close();
      if (status.autoBound) showAppToast('已按手机号自动绑定墨维星账号');
      await pushMorvex(ctx, target);
      return;
    }
  } catch (error) {
    progress.close();
    if (ctx.mounted()) showAppToast(error instanceof ApiException ? error.message : entryFailure);
    return;
  } finally {
    progress.close();
  }
  await showUnboundSheet(ctx, status, target);
}
