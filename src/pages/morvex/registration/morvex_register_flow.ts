import { createElement, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { type MorvexBindStatus } from '../../../models/account_models';
import { asString } from '../../../models/json_readers';
import { pickImage } from '../../../platform/image_picker';
import { usePageRoute } from '../../../platform/navigation';
import { navigation } from '../../../platform/page_stack';
import { useAuthProvider } from '../../../providers/auth_context';
import type { JsonMap } from '../../../services/api_client';
import { ApiException } from '../../../services/api_exception';
import { MallRepository } from '../../../services/mall_repository';
import { MorvexHandoverRepository } from '../../../services/morvex_handover_repository';
import { showAppToast } from '../../../utils/app_toast';
import { showConfirmDialog } from '../../../utils/confirm_dialog';
import { useMounted } from '../../../utils/use_mounted';
import { usePageLoad } from '../../../utils/use_page_load';
import { loadMerchantLegal, MorvexLegalPage } from './morvex_legal_page';
import { membershipCallsOf, openPaymentLink, orderForAttempt, pollPaid } from './morvex_membership_payment';
import {
  chooseLevel,
  configFlags,
  normalizeLevels,
  membershipRemark,
  registrationBody,
  uploadNameOf,
  validateBasicData,
  validateQrFile,
  type ConfigFlags,
  type LevelRow,
} from './morvex_register_rules';

// The registration wizard's state, its reducer and the flows its taps run: checking the basic
// data, uploading the merchant QR, loading the levels, paying the fee and registering.

export type RegisterStep = 1 | 2 | 3 | 4;

export interface PickedQr {
  bytes: Uint8Array;
  name: string;
}

export interface RegisterState {
  step: RegisterStep;
  realName: string;
  inviteCode: string;
  password: string;
  activationCode: string;
  remark: string;
  obscured: boolean;
  agreed: boolean;
  busy: boolean;
  feeEnabled: boolean;
  hasPaidOrder: boolean;
  paid: boolean;
  picked: PickedQr | null;
  qrUrl: string;
  levels: LevelRow[];
  selectedLevel: string;
  orderNo: string;
}

/** The fields the user types. */
export type RegisterField = 'realName' | 'inviteCode' | 'password' | 'activationCode' | 'remark';

export type RegisterAction =
  | { type: 'step'; step: RegisterStep }
  | { type: 'field'; field: RegisterField; value: string }
  | { type: 'agreed'; agreed: boolean }
  | { type: 'toggleObscured' }
  | { type: 'busy'; busy: boolean }
  | { type: 'paid' }
  | { type: 'qrPicked'; picked: PickedQr }
  | { type: 'qrUploaded'; url: string }
  | { type: 'configLoaded'; flags: ConfigFlags; levels: LevelRow[] }
  | { type: 'levelPicked'; level: string }
  | { type: 'orderNo'; orderNo: string };

/** What the levels' read answered: the levels and flags, or why the user is sent back. */
type LevelsAnswer = { flags: ConfigFlags; levels: LevelRow[] } | { refusal: string };

export function initialRegisterState(status: MorvexBindStatus): RegisterState {
  return {
    step: 1,
    realName: status.realName ?? status.nickName ?? '',
    inviteCode: '',
    password: '',
    activationCode: '',
    remark: '',
    obscured: true,
    agreed: false,
    busy: false,
    feeEnabled: true,
    hasPaidOrder: false,
    paid: false,
    picked: null,
    qrUrl: '',
    levels: [],
    selectedLevel: '',
    orderNo: '',
  };
}

export function registerReducer(state: RegisterState, action: RegisterAction): RegisterState {
  switch (action.type) {
    case 'step':
      return { ...state, step: action.step };
    case 'field':
      return { ...state, [action.field]: action.value };
    case 'agreed':
      return { ...state, agreed: action.agreed };
    case 'toggleObscured':
      return { ...state, obscured: !state.obscured };
    case 'busy':
      return { ...state, busy: action.busy };
    case 'paid':
      return { ...state, paid: true };
    case 'qrPicked':
      // A new picture replaces the uploaded one, so it is uploaded on the next step.
      return { ...state, picked: action.picked, qrUrl: '' };
    case 'qrUploaded':
      return { ...state, qrUrl: action.url };
    case 'configLoaded': {
      const { flags, levels } = action;
      const paidBefore = flags.hasPaidOrder;
      return {
        ...state,
        feeEnabled: flags.feeEnabled,
        hasPaidOrder: flags.hasPaidOrder,
        activationCode: paidBefore ? '' : state.activationCode,
        paid: paidBefore ? true : state.paid,
        levels,
        selectedLevel: chooseLevel(levels, state.selectedLevel),
      };
    }
    case 'levelPicked':
      // Another level needs its own fee order.
      return { ...state, selectedLevel: action.level, orderNo: '' };
    case 'orderNo':
      return { ...state, orderNo: action.orderNo };
  }
}

/**
 * The wizard's state and what its taps do. The flows read busy, paid, the QR address, the level
 * and the fee order as they are after each await, and the typed fields as they are on screen when
 * the registration goes out, which may be long after the tap (the fee poll runs in between).
 */
export function useMorvexRegisterFlow(status: MorvexBindStatus) {
  const route = usePageRoute();
  const mounted = useMounted();
  const auth = useAuthProvider();
  const repo = useMemo(() => new MallRepository(), []);
  const handover = useMemo(() => new MorvexHandoverRepository(), []);
  const calls = useMemo(() => membershipCallsOf(handover), [handover]);
  const phone = (status.phone ?? '').trim();

  const [state, dispatchToReact] = useReducer(registerReducer, status, initialRegisterState);
  // What the running flows read after their awaits: the latest values, not those of the tap.
  // Kept in step with each action as it is dispatched, not after the next render as useLatest
  // would be: a read right after a dispatch (the busy latch, the uploaded address) must see it.
  const live = useRef(state);
  const dispatch = (action: RegisterAction) => {
    live.current = registerReducer(live.current, action);
    dispatchToReact(action);
  };
  const { step, realName, inviteCode, password, activationCode, feeEnabled, hasPaidOrder, picked } = state;
  const setStep = (next: RegisterStep) => dispatch({ type: 'step', step: next });
  const setBusy = (v: boolean) => dispatch({ type: 'busy', busy: v });

  // The picked picture is shown from memory until it is replaced or the page closes.
  const [previewUrl, setPreviewUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!picked) return;
    const url = URL.createObjectURL(new Blob([picked.bytes as BlobPart]));
    setPreviewUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [picked]);

  const fail = (error: unknown) => {
    if (!(error instanceof ApiException)) throw error;
    if (mounted()) showAppToast(error.message);
  };

  const back = () => {
    if (live.current.busy) return;
    if (step === 2 || step === 3) setStep((step - 1) as RegisterStep);
    else if (navigation.canPop()) route.pop();
  };

  const openLegal = async () => {
    const text = await loadMerchantLegal();
    if (mounted()) void navigation.push(createElement(MorvexLegalPage, { text }));
  };

  // Whether the phone has an account already; an answer after the page has gone is dropped.
  const phoneCheck = usePageLoad<JsonMap>({
    fetch: () => handover.morvexActivateConfig(phone),
    loadOnMount: false,
    failure: 'toast',
    onLoaded: (config) => {
      if (configFlags(config).phoneRegistered) showAppToast('该手机号已注册');
      else setStep(2);
    },
  });

  const nextFromBasic = async () => {
    const problem = validateBasicData({ phone, realName, inviteCode, password, agreed: state.agreed });
    if (problem) {
      showAppToast(problem);
      return;
    }
    setBusy(true);
    try {
      await phoneCheck.load(undefined, { quiet: true });
    } finally {
      setBusy(false);
    }
  };

  const pickQr = async () => {
    if (live.current.busy) return;
    const image = await pickImage({ source: 'gallery' });
    if (!image || !mounted()) return;
    const problem = validateQrFile(image.name, image.bytes.length);
    if (problem) {
      showAppToast(problem);
      return;
    }
    dispatch({ type: 'qrPicked', picked: { bytes: image.bytes, name: uploadNameOf(image.name) } });
  };

  // The levels for the invite code; a refusal is an answer too, so the user can be sent back.
  const readLevels = async (): Promise<LevelsAnswer> => {
    try {
      const config = await handover.morvexActivateConfig(phone, { inviteCode: live.current.inviteCode.trim() });
      const levels = normalizeLevels(config.levels);
      if (levels.length === 0) return { refusal: '当前邀请码下无可申请的会员等级' };
      return { flags: configFlags(config), levels };
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      return { refusal: error.message || '加载注册配置失败，请检查邀请码' };
    }
  };
  const levelsLoad = usePageLoad({ fetch: readLevels, loadOnMount: false });

  /** The levels for this invite code; null when there are none, they could not be loaded or the page has gone. */
  const loadConfig = async (): Promise<ConfigFlags | null> => {
    let answer: LevelsAnswer | undefined;
    const filled = await levelsLoad.load(
      async () => {
        answer = await readLevels();
        return answer;
      },
      { quiet: true },
    );
    if (!filled || answer == null) return null;
    if ('refusal' in answer) {
      showAppToast(answer.refusal);
      setStep(2);
      return null;
    }
    dispatch({ type: 'configLoaded', flags: answer.flags, levels: answer.levels });
    return answer.flags;
  };

  /** Registers with everything gathered, then binds at once; a failed bind is left to the next entry. */
  const finalize = async (givenOrderNo: string | null) => {
    const fields = live.current;
    await handover.morvexRegisterWithMembership(
      registrationBody({
        phone,
        password: fields.password,
        inviteCode: fields.inviteCode,
        realName: fields.realName,
        qrImageUrl: fields.qrUrl,
        membershipLevel: fields.selectedLevel,
        activationCode: fields.activationCode,
        remark: fields.remark,
        orderNo: givenOrderNo ?? fields.orderNo,
      }),
    );
    try {
      await handover.morvexBind(phone, fields.password);
      if (mounted()) await auth.refreshProfile();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
    setStep(4);
  };

  const nextFromQr = async () => {
    // This step may register on its own: a second tap in the same tick must not.
    if (live.current.busy) return;
    if (!picked && live.current.qrUrl === '') {
      showAppToast('请上传收款商户码');
      return;
    }
    setBusy(true);
    try {
      if (live.current.qrUrl === '' && picked) {
        const url = await repo.uploadImage(picked.bytes, picked.name || 'merchant-qr.jpg', { withAuth: false });
        dispatch({ type: 'qrUploaded', url });
      }
      setStep(3);
      // Only a configuration that loaded may register on its own; a failed one has sent the user
      // back, and once the page has gone nothing is read.
      const flags = await loadConfig();
      if (flags && (flags.hasPaidOrder || live.current.paid)) await finalize(null);
    } catch (error) {
      fail(error);
    } finally {
      setBusy(false);
    }
  };

  const submit = async () => {
    if (phone === '' || live.current.qrUrl === '') {
      showAppToast('注册信息已失效，请重新填写');
      setStep(1);
      return;
    }
    if (live.current.busy) return;
    setBusy(true);
    const code = activationCode.trim();
    try {
      if (code !== '' || !feeEnabled || hasPaidOrder || live.current.paid) {
        await finalize(null);
        return;
      }
      const attempt = await orderForAttempt(calls, live.current.orderNo, {
        phone,
        membershipLevel: live.current.selectedLevel,
        membershipRemark: membershipRemark(live.current.realName, live.current.remark),
        inviteCode: live.current.inviteCode.trim(),
      });
      dispatch({ type: 'orderNo', orderNo: attempt.orderNo });
      if (attempt.alreadyPaid) {
        if (!mounted()) return;
        dispatch({ type: 'paid' });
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
      if (!done || !mounted()) return;
      const isPaid = await pollPaid(calls, attempt.orderNo, phone);
      if (!mounted()) return;
      if (isPaid) {
        dispatch({ type: 'paid' });
        await finalize(attempt.orderNo);
      } else {
        showAppToast('未查询到会员费支付成功，请继续完成支付');
      }
    } catch (error) {
      fail(error);
    } finally {
      setBusy(false);
    }
  };

  const pickLevel = (code: string) => dispatch({ type: 'levelPicked', level: code });

  return {
    state,
    phone,
    previewUrl,
    dispatch,
    setStep,
    back,
    openLegal,
    nextFromBasic,
    pickQr,
    nextFromQr,
    submit,
    pickLevel,
    close: () => route.pop(),
  };
}
