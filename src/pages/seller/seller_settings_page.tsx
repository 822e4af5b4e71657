/*
 * Shows a seller's shop settings and saves each change as soon as it is made. Rows open a text
 * dialog, the picture sheet or another page, while two switches flip in place; all shop changes
 * meet in one save routine. That routine runs each PUT as a load of the page, so a successful
 * answer replaces the shown shop through the same path as the first fetch. Saves may overlap, so
 * they carry numbers, and a few refs record which one is shown, refused or waiting. The switches
 * live both in state for display and in a ref for requests, and the two must change together.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { MallShop } from '../../models/mall_models';
import { resolveMediaUrl } from '../../models/media_url';
import { navigation } from '../../platform/page_stack';
import { useAuthProvider } from '../../providers/auth_context';
import { ApiException } from '../../services/api_exception';
import { SellerRepository } from '../../services/seller_repository';
import { showAppToast } from '../../utils/app_toast';
import { showConfirmDialog } from '../../utils/confirm_dialog';
import { loadWhileShown } from '../../utils/load_on_demand';
import { useLatest } from '../../utils/use_latest';
import { useMounted } from '../../utils/use_mounted';
import { usePageLoad } from '../../utils/use_page_load';
import { Card } from '../../widgets/card';
import { CheckCircleIcon, ChevronRightIcon } from '../../widgets/icons/control_icons';
import { DescriptionIcon, LocationIcon, StoreIcon } from '../../widgets/icons/shopping_icons';
import { type AppIcon } from '../../widgets/icons/icon_frame';
import { SubHeader } from '../../widgets/common_widgets';
import { PageFrame } from '../../widgets/page_frame';
import { useImageUpload } from '../../widgets/image_upload_sheet';
import { CameraIcon } from '../../widgets/icons/message_icons';
import { ToggleSwitch } from '../../widgets/toggle_switch';
import { ClockIcon, LockNarrowIcon, PeopleIcon, ShieldIcon } from '../../widgets/icons/account_icons';
import styles from './seller_settings_page.module.css';

/**
 * Only the fields being sent, all as strings; the switches travel as "1" and "0".
 */
type ShopBody = Record<string, string>;
type SwitchKey = 'notifyEnabled' | 'autoReply';

const flagText = (on: boolean): string => (on ? '1' : '0');

/** The last known shop with a stored change laid over it, for when the server sends the shop back no more. */
function withChanges(shop: MallShop, body: ShopBody): MallShop {
  // Works on a copy, so the shop currently on the page is not changed underneath it.
  const fields = { ...shop };
  // Tests for the key rather than the value, so a field missing from the body keeps its known
  // text.
  if ('shopName' in body) fields.shopName = body.shopName;
  if ('shopBrief' in body) fields.shopBrief = body.shopBrief;
  // The body holds the address as the upload returned it, so it is resolved here before going into
  // the model the page displays.
  if ('avatar' in body) fields.avatar = resolveMediaUrl(body.avatar);
  if ('businessHours' in body) fields.businessHours = body.businessHours;
  if ('shipAddress' in body) fields.shipAddress = body.shipAddress;
  // Set without a key test because the save routine puts both switches in every body. The two
  // comparisons lean opposite ways, matching the starting values: only "0" turns notifications
  // off, and only "1" turns auto reply on.
  fields.notifyEnabled = body.notifyEnabled !== '0';
  fields.autoReply = body.autoReply === '1';
  return new MallShop(fields);
}

/** The shop's public details and its two switches, each change saved at once. */
export function SellerSettingsPage() {
  const mounted = useMounted();
  const provider = useAuthProvider();
  // One repository for the life of the page, not a new one on each render.
  const repo = useMemo(() => new SellerRepository(), []);
  const upload = useImageUpload('avatar');
  // These starting values are what a signed-out visitor sees, since no load runs on mount without
  // a session.
  const [notify, setNotify] = useState(true);
  const [autoReply, setAutoReply] = useState(false);
  // The switches as they stand, for a save started in the same tap that moved one.
  const switches = useRef({ notifyEnabled: true, autoReply: false });
  // A save runs as the page's newest load, so neither the first load nor an earlier save that
  // answers after it can bring back the shop as it stood before.
  const shopLoad = usePageLoad<MallShop>({
    fetch: () => repo.sellerShop(),
    loadOnMount: provider.isAuthenticated,
    failure: 'toast',
    // Runs with a loaded shop and sets the ref together with both states. If the ref were left
    // out, the next save would send the old switch positions back to the server.
    onLoaded: (next) => {
      switches.current = { notifyEnabled: next.notifyEnabled, autoReply: next.autoReply };
      setNotify(next.notifyEnabled);
      setAutoReply(next.autoReply);
    },
  });
  const shop = shopLoad.data;
  // Lets a save that finishes much later see the shop as it is then, not as it was in the render
  // that started the save.
  const shopNow = useLatest(shop);

  // Saves are numbered: only the newest may fill the page (the load drops the others), but each
  // one's outcome is told, and one that went through is not lost behind a newer one that failed.
  const saves = useRef(0);
  // The number of the save whose shop is on the page, 0 while none has been shown. An older save
  // compares itself with it to learn that it has been overtaken for good.
  const shownSave = useRef(0);
  // Set only by a save that is the newest at the moment it is refused. Once another save starts,
  // it no longer equals the counter and loses its effect.
  const failedSave = useRef(0);
  // Holds at most one shop: the one from the highest-numbered save that went through but could not
  // be shown yet.
  const unshownSave = useRef<{ seq: number; shop: MallShop } | null>(null);

  // Ends with a shop whenever the PUT itself succeeded, in three steps: the shop in the answer,
  // else a fresh read, else the known shop with the change laid over it. A failing PUT is outside
  // the try block, so its error reaches the caller and is not mistaken for a failed read.
  const putAndReadBack = async (body: ShopBody): Promise<MallShop> => {
    const stored = await repo.putSellerShop(body);
    if (stored != null) return stored;
    try {
      return await repo.sellerShop();
    } catch (e) {
      // Only API errors are replaced by the local copy; anything else is a programming error and
      // goes on up.
      if (!(e instanceof ApiException)) throw e;
      // The server took the change; only reading it back failed.
      return withChanges(shopNow.current ?? MallShop.defaultShop, body);
    }
  };

  const save = async (changes: ShopBody, okMsg = '已保存'): Promise<void> => {
    if (!provider.isAuthenticated) {
      showAppToast('请先登录');
      return;
    }
    // Both switches first, so a switch whose own save failed goes along with the next one.
    const body: ShopBody = {
      notifyEnabled: flagText(switches.current.notifyEnabled),
      autoReply: flagText(switches.current.autoReply),
      ...changes,
    };
    // Taken before the first await, so the numbers follow the order of the taps, not of the
    // answers.
    const mine = ++saves.current;
    // Filled in from inside the load callback. The load's result only says whether this save
    // reached the page, and the code below must also tell a stored but overtaken save from a
    // refused one.
    const outcome: { stored?: MallShop; refusal?: ApiException } = {};
    const shown = await shopLoad.load(
      async () => {
        try {
          outcome.stored = await putAndReadBack(body);
          return outcome.stored;
        } catch (e) {
          if (e instanceof ApiException) {
            outcome.refusal = e;
            // Known before the load toasts it, so an older save answering meanwhile keeps quiet.
            if (mine === saves.current) failedSave.current = mine;
          }
          // Thrown on after being noted, so the load still treats the save as failed and toasts
          // it.
          throw e;
        }
      },
      { quiet: true },
    );
    if (!mounted()) return;
    if (shown) {
      shownSave.current = mine;
      // A kept shop from an older save is out of date now. If save 1 was set aside and save 2 is
      // shown, a refusal of save 3 must not bring back the shop of save 1.
      if ((unshownSave.current?.seq ?? 0) < mine) unshownSave.current = null;
      showAppToast(okMsg);
      return;
    }
    if (outcome.stored != null) {
      // Overtaken by a newer save before it answered, yet it went through: said, and shown should
      // the newer ones have failed.
      if (mine < shownSave.current) return;
      if (failedSave.current === saves.current) {
        // The newest one's refusal stays on screen.
        shopLoad.setData(outcome.stored);
        shownSave.current = mine;
        return;
      }
      // Keeps the newest of several. With saves 1 and 2 both stored while 3 is pending, the shop
      // of 2 stays, whichever of the two answers first.
      if ((unshownSave.current?.seq ?? 0) < mine) unshownSave.current = { seq: mine, shop: outcome.stored };
      showAppToast(okMsg);
    } else if (outcome.refusal != null) {
      if (mine !== saves.current) {
        // The load toasts only the newest failure; an older save's refusal is still the user's to know.
        showAppToast(outcome.refusal.message);
        return;
      }
      // The newest save was refused. If an earlier one had gone through unseen, its shop is shown
      // now and its number recorded, so anything older still on its way stays out.
      if (unshownSave.current != null) {
        // The page shows the shop as the last save that went through left it.
        shopLoad.setData(unshownSave.current.shop);
        shownSave.current = unshownSave.current.seq;
        unshownSave.current = null;
      }
    }
  };

  const flip = (key: SwitchKey, on: boolean) => {
    // The ref must change before the save starts, because the save reads it at once while the
    // state setters only take effect on the next render. A refused save does not move the switch
    // back.
    switches.current = { ...switches.current, [key]: on };
    if (key === 'notifyEnabled') setNotify(on);
    else setAutoReply(on);
    void save({ [key]: flagText(on) });
  };

  // The key must be one the shop PUT understands, since it goes into the body as given. The title
  // also builds the field's hint and the empty-text toast.
  const editText = async (key: string, initial: string, title: string, maxLines = 1) => {
    // A plain holder, because the dialog's content keeps its own state and only reports changes.
    // It starts with the initial text, so confirming without typing saves that text.
    const typed = { text: initial };
    const confirmed = await showConfirmDialog({
      title,
      content: <EditTextInput initial={initial} hint={`请输入${title}`} maxLines={maxLines} onChange={(t) => (typed.text = t)} />,
      cancelText: '取消',
      confirmText: '保存',
      closeOnMaskClick: true,
    });
    if (!confirmed || !mounted()) return;
    // "  新店名  " is saved as "新店名", and text made only of spaces becomes empty and is turned down.
    const text = typed.text.trim();
    if (text === '') {
      showAppToast(`${title}不能为空`);
      return;
    }
    await save({ [key]: text });
  };

  const pickAvatar = async () => {
    // Asked before the sheet opens; the check inside the save would come only after a picture had
    // been uploaded.
    if (!provider.isAuthenticated) {
      showAppToast('请先登录');
      return;
    }
    let address: string | null;
    try {
      address = await upload.pickAndUpload();
    } catch (e) {
      // A refused upload is told to the user and ends here, before any save; unexpected errors are
      // passed on.
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) showAppToast(e.message);
      return;
    }
    // No address means there is nothing to save, so this ends without a toast.
    if (address == null || !mounted()) return;
    await save({ avatar: address }, '头像已更新');
  };

  const openChangePassword = async () => {
    // Loaded when first tapped. The push is not awaited, as nothing on this page depends on how
    // the password page closes.
    const page = await loadWhileShown(mounted, () => import('../auth/change_password_page'));
    if (page) void navigation.push(<page.ChangePasswordPage />);
  };

  // A missing shop and an empty text both become an empty string. The row can then show its hint
  // as the subtitle while the editor opens blank instead of with the hint as its text.
  const brief = shop?.shopBrief ?? '';
  const address = shop?.shipAddress ?? '';

  return (
    <PageFrame
      header={<SubHeader title="店铺设置" />}
      loading={shopLoad.loading}
      bodyClassName={styles.body}
      footer={upload.sheet}
      containOverscroll={false}
    >
      <SettingsSection title="店铺信息">
        <SettingItem
          icon={StoreIcon}
          tone="purple"
          title="店铺名称"
          subtitle="修改店铺展示名称"
          value={shop?.shopName ?? '—'}
          onTap={() => void editText('shopName', shop?.shopName ?? '', '店铺名称')}
        />
        <SettingItem
          icon={DescriptionIcon}
          tone="blue"
          title="店铺简介"
          subtitle={brief !== '' ? brief : '一句话介绍你的店铺'}
          onTap={() => void editText('shopBrief', brief, '店铺简介', 3)}
        />
        <SettingItem
          icon={CameraIcon}
          tone="pink"
          title="店铺头像"
          subtitle={shop != null && shop.avatar !== '' ? '点击更换头像' : '建议尺寸 800x800px'}
          onTap={() => void pickAvatar()}
        />
      </SettingsSection>
      <SettingsSection title="运营设置">
        <SettingItem
          icon={ClockIcon}
          tone="orange"
          title="营业时间"
          subtitle="设置客服在线时段"
          value={shop?.businessHours ?? '09:00-22:00'}
          onTap={() => void editText('businessHours', shop?.businessHours ?? '09:00-22:00', '营业时间')}
        />
        <SettingItem
          icon={LocationIcon}
          tone="green"
          title="发货地址"
          subtitle={address !== '' ? address : '默认退货和发货地址'}
          onTap={() => void editText('shipAddress', address, '发货地址', 2)}
        />
        <SettingItem
          icon={ShieldIcon}
          tone="indigo"
          title="消息通知"
          subtitle="订单、退款、客服消息"
          trailing={<ToggleSwitch compact label="消息通知" checked={notify} onChange={(on) => flip('notifyEnabled', on)} />}
        />
        <SettingItem
          icon={CheckCircleIcon}
          tone="green"
          title="自动回复"
          subtitle="客服离线时自动回复"
          trailing={<ToggleSwitch compact label="自动回复" checked={autoReply} onChange={(on) => flip('autoReply', on)} />}
        />
      </SettingsSection>
      <SettingsSection title="账号与安全">
        <SettingItem
          icon={PeopleIcon}
          tone="blue"
          title="子账号管理"
          subtitle="添加客服和运营账号"
          value={`${shop?.subAccountCount ?? 0}个账号`}
        />
        <SettingItem
          icon={LockNarrowIcon}
          tone="red"
          title="修改密码"
          subtitle="短信验证后更换登录密码"
          onTap={() => void openChangePassword()}
        />
      </SettingsSection>
    </PageFrame>
  );
}

/**
 * The initial text is read once, when the field mounts; later typing is passed out through
 * onChange.
 */
interface EditTextInputProps {
  initial: string;
  hint: string;
  maxLines: number;
  onChange: (text: string) => void;
}

/** The dialog's field; it keeps its own text while the dialog animates away. */
function EditTextInput({ initial, hint, maxLines, onChange }: EditTextInputProps) {
  const [text, setText] = useState(initial);
  // Both steps are needed: the state redraws the controlled field, and the callback updates the
  // value the page will save.
  const change = (value: string) => {
    setText(value);
    onChange(value);
  };
  // One line gives a plain input, more give a textarea. The number sets its visible height (3 for
  // the brief, 2 for the address) and does not limit how many lines can be typed.
  return maxLines === 1 ? (
    <input
      className={styles.dialogInput}
      type="text"
      aria-label={hint}
      placeholder={hint}
      autoFocus
      value={text}
      onChange={(e) => change(e.target.value)}
    />
  ) : (
    <textarea
      className={`${styles.dialogInput} ${styles.dialogTextarea}`}
      aria-label={hint}
      placeholder={hint}
      rows={maxLines}
      autoFocus
      value={text}
      onChange={(e) => change(e.target.value)}
    />
  );
}

function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card as="section" className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <div className={styles.rows}>{children}</div>
    </Card>
  );
}

/**
 * Each name is looked up as a class in the style sheet, so a new tone needs a class of the same
 * name there.
 */
type Tone = 'purple' | 'blue' | 'pink' | 'orange' | 'green' | 'indigo' | 'red';

interface SettingItemProps {
  icon: AppIcon;
  tone: Tone;
  title: string;
  subtitle: string;
  value?: string;
  /**
   * Takes the place of the arrow at the row's end; the two switches come in this way.
   */
  trailing?: ReactNode;
  onTap?: () => void;
}

/**
 * A row is a button only when it has a tap action. Switch rows pass none, which keeps one
 * interactive control from being nested inside another.
 */
function SettingItem({ icon: Icon, tone, title, subtitle, value, trailing, onTap }: SettingItemProps) {
  const content = (
    <>
      <span className={`${styles.tile} ${styles[tone]}`}>
        <Icon size={17} />
      </span>
      <span className={styles.text}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
      {value != null && <span className={styles.value}>{value}</span>}
      {trailing ?? <ChevronRightIcon size={18} className={styles.chevron} />}
    </>
  );
  return onTap ? (
    <button type="button" className={`${styles.row} ${styles.tappable}`} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.row}>{content}</div>
  );
}
