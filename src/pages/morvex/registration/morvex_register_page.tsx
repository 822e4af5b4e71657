/*
 * Shows the registration step named by state.step inside one shared frame. The state comes from
 * useMorvexRegisterFlow, and each step gets only the values and callbacks it needs. Taps go back
 * to the flow through dispatch, setStep or a flow method, and the resulting state selects what is
 * drawn next. The page itself keeps no state.
 */
import { type MorvexBindStatus } from '../../../models/account_models';
import { resolveMediaUrl } from '../../../models/media_url';
import { SubHeader } from '../../../widgets/common_widgets';
import { PageFrame } from '../../../widgets/page_frame';
import { BasicStep } from './morvex_register_basic_step';
import { useMorvexRegisterFlow, type RegisterStep } from './morvex_register_flow';
import { LevelStep } from './morvex_register_level_step';
import { QrStep } from './morvex_register_qr_step';
import { SuccessStep } from './morvex_register_success_step';
import styles from './morvex_register_page.module.css';

/**
 * Keyed by every RegisterStep, so adding a step without a title fails to compile. Steps 1 and 2
 * share one title.
 */
const titles: Record<RegisterStep, string> = {
  1: '注册墨维星',
  2: '注册墨维星',
  3: '账户激活 / 申请等级',
  4: '注册成功',
};

export interface MorvexRegisterPageProps {
  /** What the partner entry received; its phone is the account's phone. */
  status: MorvexBindStatus;
}

/**
 * Registers a partner account for a mall user without one: basic data, the merchant QR,
 * the membership level and its fee, then a success notice. Nothing typed here outlives the page.
 */
export function MorvexRegisterPage({ status }: MorvexRegisterPageProps) {
  const flow = useMorvexRegisterFlow(status);
  const { state, phone, previewUrl, dispatch, setStep } = flow;
  const { step, busy, qrUrl } = state;
  // A local preview wins over the uploaded picture. With neither, the result is "", which QrStep
  // reads as no picture and answers with its upload prompt, so an empty qrUrl must not reach
  // resolveMediaUrl.
  const shownQr = previewUrl ?? (qrUrl !== '' ? resolveMediaUrl(qrUrl) : '');

  return (
    <PageFrame
      header={<SubHeader title={titles[step]} onBack={flow.back} />}
      containOverscroll={false}
      className={styles.page}
      bodyClassName={styles.body}
    >
      {step === 1 && (
        <BasicStep
          state={state}
          phone={phone}
          dispatch={dispatch}
          onOpenLegal={() => void flow.openLegal()}
          onNext={() => void flow.nextFromBasic()}
        />
      )}
      {step === 2 && (
        <QrStep
          busy={busy}
          shownQr={shownQr}
          onPick={() => void flow.pickQr()}
          onBack={() => setStep(1)}
          onNext={() => void flow.nextFromQr()}
        />
      )}
      {step === 3 && (
        <LevelStep
          state={state}
          dispatch={dispatch}
          onPickLevel={flow.pickLevel}
          onBack={() => setStep(2)}
          onSubmit={() => void flow.submit()}
        />
      )}
      {step === 4 && <SuccessStep onClose={flow.close} />}
    </PageFrame>
  );
}
