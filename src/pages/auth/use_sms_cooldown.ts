import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../services/api_client';
import { ApiException } from '../../services/api_exception';
import { showAppToast } from '../../utils/app_toast';
import { useMounted } from '../../utils/use_mounted';

const defaultCooldownSeconds = 60;

/** The whole number in the text of the backend's "cooldownSeconds"; 60 when it has none. */
export function parseCooldownSeconds(value: unknown): number {
  const text = value == null ? '' : String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return defaultCooldownSeconds;
  // A negative wait means none.
  return Math.max(0, Number(text));
}

export interface SmsCooldown {
  /** Seconds left before another code may be asked for; 0 when idle. */
  countdown: number;
  sending: boolean;
  /**
   * Runs the SMS request and, on success, starts the cooldown the answer names and toasts
   * "验证码已发送". Gives the answer's data, or null when it failed or the screen went away.
   * A backend failure is toasted; any other failure passes on.
   */
  send(request: () => Promise<JsonMap>): Promise<JsonMap | null>;
}

/** The SMS button's state: a sending flag and a one-second countdown, stopped on unmount. */
export function useSmsCooldown(): SmsCooldown {
  const mounted = useMounted();
  const [countdown, setCountdown] = useState(0);
  const [sending, setSending] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The flag in state is a render late; the ref stops a second tap in the same frame.
  const inFlight = useRef(false);

  const stopTimer = useCallback(() => {
    if (timer.current != null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stopTimer, [stopTimer]);

  const startCooldown = useCallback(
    (seconds: number) => {
      stopTimer();
      let remaining = seconds;
      setCountdown(remaining);
      if (remaining <= 0) return;
      timer.current = setInterval(() => {
        if (remaining > 1) {
          remaining -= 1;
        } else {
          stopTimer();
          remaining = 0;
        }
        setCountdown(remaining);
      }, 1000);
    },
    [stopTimer],
  );

  const send = useCallback(
    async (request: () => Promise<JsonMap>): Promise<JsonMap | null> => {
      if (inFlight.current || timer.current != null) return null;
      inFlight.current = true;
      setSending(true);
      try {
        const data = await request();
        if (!mounted()) return null;
        startCooldown(parseCooldownSeconds(data.cooldownSeconds));
        showAppToast('验证码已发送');
        return data;
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (mounted()) showAppToast(error.message);
        return null;
      } finally {
        inFlight.current = false;
        if (mounted()) setSending(false);
      }
    },
    [mounted, startCooldown],
  );

  return { countdown, sending, send };
}
