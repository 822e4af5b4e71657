/*
 * Runs a four-step registration inside one component, where step decides which of four sections is
 * on screen. Moving forward goes through async flows: the basic data is checked against the
 * backend, the QR picture is uploaded and the levels are loaded, and the last flow settles the
 * fee. The registration request itself is sent from finalize alone, reached either from submit or
 * straight from the QR step when the fee is already paid. All flows share the busy flag as a lock
 * and read two refs that mirror the state, because a closure keeps the values of the render it was
 * made in. After an await they check that the page is still mounted before touching the screen.
 */
import { useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { asString, resolveMediaUrl, type MorvexBindStatus } from '../../models/mall_models';
import { pickImage } from '../../platform/image_picker';
import { navigation, usePageRoute } from '../../platform/navigation';
import { useAuthProvider } from '../../providers/auth_context';
import { ApiException } from '../../services/api_exception';
import { MallRepository } from '../../services/mall_repository';
import { showAppToast } from '../../utils/app_toast';
import { showConfirmDialog } from '../../utils/confirm_dialog';
import { useMounted } from '../../utils/use_mounted';
import { IconFrame } from '../../widgets/app_icons';
import { GradientButton, SubHeader } from '../../widgets/common_widgets';
import { EyeIcon, EyeOffIcon } from '../auth/auth_icons';
import { CameraIcon } from '../order_icons';
import { loadMerchantLegal, MorvexLegalPage } from './morvex_legal_page';
import {
  membershipCallsOf,
  openPaymentLink,
  orderForAttempt,
  pollPaid,
} from './morvex_membership_payment';
import {
  chooseLevel,
  configFlags,
  currentLevel,
  fmtMoney,
  levelName,
  membershipRemark,
  normalizeLevels,
  originalAmountOf,
  registrationBody,
  showOnlinePay,
  showOriginal,
  submitLabel,
  uploadNameOf,
  validateBasicData,
  validateQrFile,
  type ConfigFlags,
  type LevelRow,
} from './morvex_register_rules';
import styles from './morvex_register_page.module.css';

/**
 * The numbers must stay consecutive, since going back is done by subtracting 1.
 */
type Step = 1 | 2 | 3 | 4;

const titles: Record<Step, string> = {
  1: '注册墨维星',
  2: '注册墨维星',
  3: '账户激活 / 申请等级',
  4: '注册成功',
};

/**
 * A picture that passed validation, kept in memory until the QR step uploads it. The name has
 * already been through uploadNameOf.
 */
interface PickedQr {
  bytes: Uint8Array;
  name: string;
}

interface LabeledFieldProps {
  label: string;
  placeholder: string;
  value: string;
  onChange?: (value: string) => void;
  disabled?: boolean;
  type?: 'text' | 'tel' | 'password';
  trailing?: ReactNode;
}

/**
 * useId gives each instance its own id, so the label focuses the right input although several of
 * these fields share the page. Without an onChange, as for the phone, typing is ignored and the
 * value stays what the caller passes.
 */
function LabeledField({ label, placeholder, value, onChange, disabled = false, type = 'text', trailing }: LabeledFieldProps) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.inputBox}>
        <input
          id={id}
          className={styles.input}
          type={type}
          placeholder={placeholder}
          value={value}
          disabled={disabled}
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
          onChange={(e) => onChange?.(e.target.value)}
        />
        {trailing}
      </div>
    </div>
  );
}

function CheckCircleIcon() {
  return (
    <IconFrame size={64} strokeWidth={1.8}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="m7.8 12.3 2.9 2.9 5.5-5.8" />
    </IconFrame>
  );
}

/**
 * The title doubles as the accessible name of the section. Without one, as for the paid notice,
 * neither a heading nor a name is set.
 */
function Card({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section className={styles.card} aria-label={title}>
      {title != null && <h2 className={styles.cardTitle}>{title}</h2>}
      {children}
    </section>
  );
}

export interface MorvexRegisterPageProps {
  /** What the partner entry received; its phone is the account's phone. */
  status: MorvexBindStatus;
}

/**
 * Registers a partner account for a mall user without one: basic data, the merchant QR,
 * the membership level and its fee, then a success notice. Nothing typed here outlives the page.
 */
export function MorvexRegisterPage({ status }: MorvexRegisterPageProps) {
  const route = usePageRoute();
  const mounted = useMounted();
  const auth = useAuthProvider();
  // Memoised so that every render and every flow works with the same repository; the payment calls
  // below are derived from it once.
  const repo = useMemo(() => new MallRepository(), []);
  const calls = useMemo(() => membershipCallsOf(repo), [repo]);
  // Not editable on this page. A missing phone becomes an empty string, which submit refuses
  // before it sends anything.
  const phone = (status.phone ?? '').trim();

  const [step, setStep] = useState<Step>(1);
  // The ?? operator skips only null and undefined, so an empty realName is kept as it is and does
  // not fall back to the nickname.
  const [realName, setRealNameState] = useState(() => status.realName ?? status.nickName ?? '');
  const [inviteCode, setInviteCodeState] = useState('');
  const [password, setPasswordState] = useState('');
  const [activationCode, setActivationCodeState] = useState('');
  const [remark, setRemarkState] = useState('');
  const [obscured, setObscured] = useState(true);
  const [agreed, setAgreed] = useState(false);
  const [busy, setBusyState] = useState(false);
  // Starts true, so the fee counts as due until a loaded configuration says otherwise.
  const [feeEnabled, setFeeEnabled] = useState(true);
  // What the configuration reported for this phone. The paid flag below is wider: it is also set
  // when a payment is confirmed during this visit.
  const [hasPaidOrder, setHasPaidOrder] = useState(false);
  const [paid, setPaidState] = useState(false);
  const [picked, setPicked] = useState<PickedQr | null>(null);
  const [qrUrl, setQrUrlState] = useState('');
  const [levels, setLevels] = useState<LevelRow[]>([]);
  const [selectedLevel, setSelectedLevelState] = useState('');
  const [orderNo, setOrderNoState] = useState('');

  // What the running flows read after their awaits: the latest values, not those of the tap.
  const live = useRef({ busy, paid, qrUrl, selectedLevel, orderNo });
  // The fields as they are on screen when the registration goes out, which may be long after the tap.
  const typed = useRef({ realName, inviteCode, password, activationCode, remark });
  const setRealName = (v: string) => {
    typed.current.realName = v;
    setRealNameState(v);
  };
  const setInviteCode = (v: string) => {
    typed.current.inviteCode = v;
    setInviteCodeState(v);
  };
  const setPassword = (v: string) => {
    typed.current.password = v;
    setPasswordState(v);
  };
  const setActivationCode = (v: string) => {
    typed.current.activationCode = v;
    setActivationCodeState(v);
  };
  const setRemark = (v: string) => {
    typed.current.remark = v;
    setRemarkState(v);
  };
  // The ref changes at once while the state waits for the next render. That is what lets a second
  // tap in the same tick see that a flow is already running.
  const setBusy = (v: boolean) => {
    live.current.busy = v;
    setBusyState(v);
  };
  const setPaid = (v: boolean) => {
    live.current.paid = v;
    setPaidState(v);
  };
  const setQrUrl = (v: string) => {
    live.current.qrUrl = v;
    setQrUrlState(v);
  };
  const setSelectedLevel = (v: string) => {
    live.current.selectedLevel = v;
    setSelectedLevelState(v);
  };
  const setOrderNo = (v: string) => {
    live.current.orderNo = v;
    setOrderNoState(v);
  };

  // The picked picture is shown from memory until it is replaced or the page closes.
  const [previewUrl, setPreviewUrl] = useState<string | null>(null);
  // The cleanup runs when another picture is picked and when the page closes, releasing the object
  // URL. Without it the browser would hold each picked picture in memory until the document goes
  // away.
  useEffect(() => {
    if (!picked) return;
    const url = URL.createObjectURL(new Blob([picked.bytes as BlobPart]));
    setPreviewUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [picked]);

  // Turns an API failure into a toast. Anything else is rethrown from the caller's catch block, so
  // the flow's promise rejects, yet its finally block still runs and clears busy.
  const fail = (error: unknown) => {
    if (!(error instanceof ApiException)) throw error;
    if (mounted()) showAppToast(error.message);
  };

  // Step 3 goes to 2 and step 2 to 1, with everything typed kept in state. Steps 1 and 4 leave the
  // page, if there is a page below it. A running flow blocks all of this, so its result cannot
  // land on a step the user has left.
  const back = () => {
    if (live.current.busy) return;
    if (step === 2 || step === 3) setStep((step - 1) as Step);
    else if (navigation.canPop()) route.pop();
  };

  // The text is loaded before the legal page is opened, so a user who has left in the meantime
  // does not get it pushed over another page.
  const openLegal = async () => {
    const text = await loadMerchantLegal();
    if (mounted()) void navigation.push(<MorvexLegalPage text={text} />);
  };

  // Checks the form locally before asking the backend whether the phone is taken. The
  // configuration is requested here without the invite code; loadConfig asks again with it once
  // the QR step is done.
  const nextFromBasic = async () => {
    const problem = validateBasicData({ phone, realName, inviteCode, password, agreed });
    if (problem) {
      showAppToast(problem);
      return;
    }
    setBusy(true);
    try {
      const config = await repo.morvexActivateConfig(phone);
      // The finally block runs even after this return, which is why it has its own mounted check.
      if (!mounted()) return;
      if (configFlags(config).phoneRegistered) showAppToast('该手机号已注册');
      else setStep(2);
    } catch (error) {
      fail(error);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  // Cancelling the picker or choosing a file that fails validation returns before any state
  // changes, so an earlier picture and its upload stay in place. The checks use the original file
  // name and the byte count.
  const pickQr = async () => {
    if (live.current.busy) return;
    const image = await pickImage({ source: 'gallery' });
    if (!image || !mounted()) return;
    const problem = validateQrFile(image.name, image.bytes.length);
    if (problem) {
      showAppToast(problem);
      return;
    }
    setPicked({ bytes: image.bytes, name: uploadNameOf(image.name) });
    // A new picture replaces the uploaded one, so it is uploaded on the next step.
    setQrUrl('');
  };

  /** The levels for this invite code; null when there are none or they could not be loaded. */
  const loadConfig = async (): Promise<ConfigFlags | null> => {
    try {
      const config = await repo.morvexActivateConfig(phone, { inviteCode: inviteCode.trim() });
      if (!mounted()) return null;
      const rows = normalizeLevels(config.levels);
      if (rows.length === 0) {
        showAppToast('当前邀请码下无可申请的会员等级');
        setStep(2);
        return null;
      }
      const flags = configFlags(config);
      setFeeEnabled(flags.feeEnabled);
      setHasPaidOrder(flags.hasPaidOrder);
      // A paid order makes an activation code pointless, so a typed one is cleared and is not sent
      // with the registration. Nothing on this page sets paid back to false.
      if (flags.hasPaidOrder) {
        setActivationCode('');
        setPaid(true);
      }
      setLevels(rows);
      // The earlier choice is passed in because the levels are loaded anew each time the user
      // comes through the QR step. It is read from the ref, as this closure may be older than the
      // last choice.
      setSelectedLevel(chooseLevel(rows, live.current.selectedLevel));
      return flags;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!mounted()) return null;
      showAppToast(error.message || '加载注册配置失败，请检查邀请码');
      setStep(2);
      return null;
    }
  };

  /** Registers with everything gathered, then binds at once; a failed bind is left to the next entry. */
  const finalize = async (givenOrderNo: string | null) => {
    // This is the shared object and not a copy, so its values are those present when each is read.
    // For the order number, null from the caller means the stored one is used.
    const fields = typed.current;
    await repo.morvexRegisterWithMembership(
      registrationBody({
        phone,
        password: fields.password,
        inviteCode: fields.inviteCode,
        realName: fields.realName,
        qrImageUrl: live.current.qrUrl,
        membershipLevel: live.current.selectedLevel,
        activationCode: fields.activationCode,
        remark: fields.remark,
        orderNo: givenOrderNo ?? live.current.orderNo,
      }),
    );
    // By now the account exists, so an API failure in the bind or the profile refresh is swallowed
    // and the success step still shows. Letting it through would leave the user on step 3, where
    // another tap would register the same phone again.
    try {
      await repo.morvexBind(phone, fields.password);
      if (mounted()) await auth.refreshProfile();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
    if (mounted()) setStep(4);
  };

  const nextFromQr = async () => {
    // This step may register on its own: a second tap in the same tick must not.
    if (live.current.busy) return;
    // An uploaded picture counts as well as a picked one, so coming back from step 3 does not ask
    // for it again.
    if (!picked && live.current.qrUrl === '') {
      showAppToast('请上传收款商户码');
      return;
    }
    setBusy(true);
    try {
      // The upload runs only while there is no URL. On a second pass with the same picture qrUrl
      // is already filled and the request is skipped; picking another picture empties it and
      // brings the upload back.
      if (live.current.qrUrl === '' && picked) {
        const url = await repo.uploadImage(picked.bytes, picked.name || 'merchant-qr.jpg', { withAuth: false });
        setQrUrl(url);
      }
      if (!mounted()) return;
      // The step changes before the levels are requested, so the user sees step 3 while they load.
      setStep(3);
      const flags = await loadConfig();
      if (!mounted()) return;
      // Only a configuration that loaded may register on its own; a failed one has sent the user back.
      if (flags && (flags.hasPaidOrder || live.current.paid)) await finalize(null);
    } catch (error) {
      fail(error);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  // Settles the fee if one is due and then registers. The way through is: get an order, ask for a
  // payment link, open it, wait for the user to confirm, poll the backend, finalize. Each early
  // return still passes the finally block, so the button becomes usable again.
  const submit = async () => {
    // Both values come from earlier steps and cannot be entered on this one, so the user is sent
    // to the start.
    if (phone === '' || live.current.qrUrl === '') {
      showAppToast('注册信息已失效，请重新填写');
      setStep(1);
      return;
    }
    if (live.current.busy) return;
    setBusy(true);
    const code = activationCode.trim();
    try {
      // Four cases need no payment: a typed code, fees switched off, a paid order found by the
      // configuration, and a payment confirmed in this visit. A code of spaces trims to an empty
      // string and does not count.
      if (code !== '' || !feeEnabled || hasPaidOrder || live.current.paid) {
        await finalize(null);
        return;
      }
      // The stored order number goes in with the attempt, empty on the first try, so that a retry
      // can carry on with the order it already has.
      const attempt = await orderForAttempt(calls, live.current.orderNo, {
        phone,
        membershipLevel: live.current.selectedLevel,
        membershipRemark: membershipRemark(typed.current.realName, typed.current.remark),
        inviteCode: typed.current.inviteCode.trim(),
      });
      // Stored before the payment starts, so a user who picks 稍后支付 and taps again hands over this
      // number and not an empty one.
      setOrderNo(attempt.orderNo);
      // The order turned out to be paid, so no link is opened and the registration follows at
      // once.
      if (attempt.alreadyPaid) {
        if (!mounted()) return;
        setPaid(true);
        await finalize(attempt.orderNo);
        return;
      }
      const pay = await calls.channelPay({ orderNo: attempt.orderNo, phone });
      if (!mounted()) return;
      const link = asString(pay.codeUrl);
      if (link === '') {
        showAppToast('未获取微信支付链接');
        return;
      }
      const opened = await openPaymentLink(link);
      if (!mounted()) return;
      if (!opened) {
        showAppToast('无法打开微信支付');
        return;
      }
      const done = await showConfirmDialog({
        title: '微信支付',
        content: '请在打开的页面完成会员费支付，支付成功后返回继续注册。',
        cancelText: '稍后支付',
        confirmText: '我已完成支付',
        closeOnMaskClick: true,
      });
      // Putting the payment off is not an error: there is no toast, and the order number stays for
      // the next tap.
      if (!done || !mounted()) return;
      // The user's confirmation only starts the check; whether the fee counts as paid is decided
      // by what the poll returns.
      const isPaid = await pollPaid(calls, attempt.orderNo, phone);
      if (!mounted()) return;
      if (isPaid) {
        // Set before finalize on purpose. If the registration fails after this, the next tap finds
        // paid in the ref and goes straight to finalize instead of charging again.
        setPaid(true);
        await finalize(attempt.orderNo);
      } else {
        showAppToast('未查询到会员费支付成功，请继续完成支付');
      }
    } catch (error) {
      fail(error);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  // The order was created for the level chosen before, so its number is dropped and the next
  // attempt starts without one.
  const pickLevel = (code: string) => {
    setSelectedLevel(code);
    setOrderNo('');
  };

  const level = currentLevel(levels, selectedLevel);
  const label = submitLabel({ busy, activationCode, feeEnabled, hasPaidOrder, paid, level });
  // The picture in memory wins over the uploaded one, so the preview does not change when the
  // upload finishes. An empty string means there is nothing to show and brings up the camera hint.
  const shownQr = previewUrl ?? (qrUrl !== '' ? resolveMediaUrl(qrUrl) : '');

  const stepBasic = (
    <section className={styles.card} aria-label="基本信息">
      <h2 className={styles.heroTitle}>领先智能经营助手</h2>
      <p className={styles.heroLine}>请填写以下信息以创建新账号</p>
      <LabeledField label="手机号码" placeholder="请输入11位手机号" value={phone} type="tel" disabled />
      <LabeledField label="真实姓名" placeholder="请输入您的真实姓名" value={realName} onChange={setRealName} />
      <LabeledField label="专属邀请码" placeholder="请输入业务员提供的邀请码" value={inviteCode} onChange={setInviteCode} />
      <LabeledField
        label="登录密码"
        placeholder="至少8位字母与数字组合"
        value={password}
        onChange={setPassword}
        type={obscured ? 'password' : 'text'}
        trailing={
          <button
            type="button"
            className={styles.eye}
            aria-label={obscured ? '显示密码' : '隐藏密码'}
            onClick={() => setObscured((o) => !o)}
          >
            {obscured ? <EyeOffIcon /> : <EyeIcon />}
          </button>
        }
      />
      <div className={styles.agreeRow}>
        <label className={styles.agreeLabel}>
          <input type="checkbox" className={styles.checkbox} checked={agreed} onChange={(e) => setAgreed(e.target.checked)} />
          我已阅读并同意
        </label>
        <button type="button" className={styles.link} onClick={() => void openLegal()}>
          《用户服务协议》
        </button>
      </div>
      <GradientButton label="下一步" busy={busy} busyLabel="校验中…" className={styles.primary} onTap={() => void nextFromBasic()} />
    </section>
  );

  // The picture box is disabled while busy, so the picture cannot be swapped during its own
  // upload.
  const stepQr = (
    <Card title="收款商户码">
      <button
        type="button"
        className={styles.qrBox}
        // Empty, the box is named by its own text; with a picture, by what a tap does.
        aria-label={shownQr !== '' ? '上传收款商户码' : undefined}
        disabled={busy}
        onClick={() => void pickQr()}
      >
        {shownQr !== '' ? (
          <img className={styles.qrImage} src={shownQr} alt="收款商户码" />
        ) : (
          <span className={styles.qrEmpty}>
            <CameraIcon size={36} />
            <span>点击上传微信/支付宝商户码</span>
          </span>
        )}
      </button>
      <p className={styles.note}>
        注：商户码注册后不可自主更改，需联系业务员申请修改。仅支持 bmp、gif、jpg、jpeg、png，大小不超过 5MB。
      </p>
      <div className={styles.buttons}>
        <button type="button" className={styles.outlined} disabled={busy} onClick={() => setStep(1)}>
          上一步
        </button>
        <GradientButton label="下一步" busy={busy} busyLabel="处理中…" className={styles.primary} onTap={() => void nextFromQr()} />
      </div>
    </Card>
  );

  // The notice needs a fee that is switched on, already paid, and not replaced by a code. With
  // feeEnabled true, paid true and an empty code it shows; typing a code hides it.
  const paidNotice = (hasPaidOrder || paid) && feeEnabled && activationCode.trim() === '';
  const stepActivate = (
    <>
      <Card title="选择申请等级">
        <div className={styles.levels}>
          {levels.map((row) => {
            // A level can be chosen only if it is open, and none can once the configuration has
            // reported a paid order.
            const tappable = row.open && !hasPaidOrder;
            const selected = row.level === selectedLevel;
            return (
              <button
                key={row.level}
                type="button"
                className={`${styles.level} ${selected ? styles.levelSelected : ''} ${tappable ? '' : styles.levelInert}`}
                aria-pressed={selected}
                disabled={!tappable}
                onClick={() => pickLevel(row.level)}
              >
                <span className={styles.levelName}>{levelName(row)}</span>
                {feeEnabled && (
                  <span className={styles.levelPrice}>
                    {showOriginal(row) && <s className={styles.levelOriginal}>¥{fmtMoney(originalAmountOf(row))}</s>}
                    <b>¥{fmtMoney(row.amount)}</b>
                  </span>
                )}
              </button>
            );
          })}
        </div>
      </Card>
      <Card title="激活码兑换">
        <ActivationField value={activationCode} onChange={setActivationCode} disabled={hasPaidOrder} />
      </Card>
      {paidNotice && (
        <Card>
          <p className={styles.notice}>
            {hasPaidOrder ? '该手机号已有支付成功的会员费记录，无需再次支付。' : '会员费已支付成功，如未自动跳转请点击下方按钮完成注册。'}
          </p>
        </Card>
      )}
      {showOnlinePay({ activationCode, feeEnabled, hasPaidOrder, paid }) && (
        <Card title="在线支付">
          <p className={styles.payName}>微信支付</p>
          <p className={styles.note}>将打开微信支付完成会员费付款。</p>
        </Card>
      )}
      <Card title="备注（选填）">
        <RemarkField value={remark} onChange={setRemark} />
      </Card>
      <div className={styles.buttons}>
        <button type="button" className={styles.outlined} disabled={busy} onClick={() => setStep(2)}>
          上一步
        </button>
        <GradientButton label={label} insets="14px 12px" disabled={busy} className={styles.primary} onTap={() => void submit()} />
      </div>
    </>
  );

  const stepSuccess = (
    <section className={`${styles.card} ${styles.success}`} aria-label="注册成功">
      <span className={styles.successIcon}>
        <CheckCircleIcon />
      </span>
      <p className={styles.successTitle}>注册成功，请等待管理员审核</p>
      <p className={styles.successLine}>您的注册信息已提交，审核通过后可进入墨维星。</p>
      <GradientButton label="返回商城" className={styles.primary} onTap={() => route.pop()} />
    </section>
  );

  // All four sections are built on each render, but only the one for the current step is mounted.
  // What was typed survives a step change because it lives in this component and not in the
  // inputs.
  return (
    <div className={styles.page}>
      <SubHeader title={titles[step]} onBack={back} />
      <div className={styles.body}>
        {step === 1 && stepBasic}
        {step === 2 && stepQr}
        {step === 3 && stepActivate}
        {step === 4 && stepSuccess}
      </div>
    </div>
  );
}

/**
 * Disabled when a paid order was found; loadConfig has emptied the value by then.
 */
function ActivationField({ value, onChange, disabled }: { value: string; onChange: (v: string) => void; disabled: boolean }) {
  return (
    <div className={styles.inputBox}>
      <input
        className={styles.input}
        aria-label="激活码"
        placeholder="请输入您上级发放的激活码"
        value={value}
        disabled={disabled}
        autoComplete="off"
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}

/**
 * Stays editable while a flow runs. Each change also reaches the typed ref, so a remark finished
 * during the payment still goes out with the registration.
 */
function RemarkField({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  return (
    <textarea
      className={styles.remark}
      aria-label="备注"
      placeholder="请输入"
      rows={3}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}
